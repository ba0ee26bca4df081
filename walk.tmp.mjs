/*
 * Walks the app's first start in a phone-sized Chromium against a local server that must already
 * be running, saving screenshots and logging page errors.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-sandbox'] });
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 });
const p = await ctx.newPage();
p.on('pageerror', e => console.log('PAGEERROR', e.message));
/**
 * Logs the top route's first 200 characters beside each picture's name, so the console tells which
 * screen it shows.
 */
const shot = async (n) => { await p.waitForTimeout(900); await p.screenshot({ path: `/tmp/shots/${n}.png` }); console.log('--', n, (await p.locator('.route[data-route-top]').innerText()).slice(0,200).replace(/\n/g,' | ')); };
await p.goto('http://127.0.0.1:5199/');
await p.getByText('同意并继续').click();
await p.waitForTimeout(4500);
await shot('3-intro');
// At most four rounds: a matching button is clicked and ends the loop, otherwise a drag from x 300
// to 50 swipes left.
for (let i=0;i<4;i++){ const btn = p.getByRole('button', { name: /立即体验|开始|下一步|进入/ }); if (await btn.count()) { await btn.first().click(); break; } await p.mouse.move(300,400); await p.mouse.down(); await p.mouse.move(50,400,{steps:8}); await p.mouse.up(); await p.waitForTimeout(600);} 
await shot('4-after-intro');
await b.close();
