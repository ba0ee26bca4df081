/*
 * Checks the wording, the grouping and the sharing of the user agreement. One case reads the
 * opening text directly, one renders the agreement alone and compares the order of its blocks, and
 * one renders both consent screens and compares their full text. The rendered cases find the
 * agreement by its label "用户协议".
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { act, renderScreen, screen } from '@/test/render';
import { EmpowerPage } from './EmpowerPage';
import { BusEmpowerPage } from './BusEmpowerPage';
import { EmpowerAgreement, initEmpowerTexts } from './empowerTexts';

const HEADINGS = ['授权文件上传要求：', '免责声明：', '法律遵从：', '其他条款：'];

function agreementOf(screenElement: ReactElement) {
  renderScreen(screenElement);
  return screen.getByLabelText('用户协议');
}

describe('the consent agreement', () => {
  it('opens with the plain-quoted 软件 and otherwise full-width marks', () => {
    const { topTips } = initEmpowerTexts();
    expect(topTips).toBe(
      '欢迎使用明鉴通信息调查软件（以下简称"软件"）。在使用软件之前，请您仔细阅读本用户协议。通过使用软件，即表示您同意接受以下条款和条件的约束。如果您不同意这些条款和条件，请勿使用本软件。',
    );
    // The opening has exactly one pair of ASCII quotes, so a third one or a full-width replacement
    // fails here.
    expect(topTips.match(/"/g)).toHaveLength(2);
  });

  it('shows thirteen numbered items in groups of 3, 4, 3 and 3, each under its heading, in order', () => {
    const block = agreementOf(<EmpowerAgreement texts={initEmpowerTexts()} />);
    // Reduces each child to its kind, its item numbers and its text. "1.1在使用…" is cut to "1.1".
    const entries = [...block.children].map((el) => ({
      bold: el.classList.contains('empower-tips'),
      items: [...el.querySelectorAll('.empower-tips-item')].map((i) => i.textContent!.slice(0, 3)),
      text: el.textContent,
    }));
    const t = initEmpowerTexts();
    expect(entries.filter((e) => e.bold).map((e) => e.text)).toEqual([
      t.topTips,
      ...HEADINGS,
      t.bottomTips,
      t.thankTips,
    ]);
    // A group becomes its joined numbers, such as "1.1 1.2 1.3". The end spacer is not bold and
    // has no items, which gives the empty string that closes the expected list.
    const order = entries.map((e) => (e.bold ? e.text : e.items.join(' ')));
    expect(order).toEqual([
      t.topTips,
      HEADINGS[0],
      '1.1 1.2 1.3',
      HEADINGS[1],
      '2.1 2.2 2.3 2.4',
      HEADINGS[2],
      '3.1 3.2 3.3',
      HEADINGS[3],
      '4.1 4.2 4.3',
      t.bottomTips,
      '感谢您的使用！',
      '',
    ]);
    // No blank after an item's number.
    expect(block.querySelectorAll('.empower-tips-item')).toHaveLength(13);
    block
      .querySelectorAll('.empower-tips-item')
      .forEach((i) => expect(i.textContent).toMatch(/^\d\.\d[^\s]/));
  });

  it('is the same text on the person and the company consent screens', async () => {
    const texts: string[] = [];
    for (const s of [
      <EmpowerPage key="p" name="周以安" idNumber="330104199511020031" phone="13957100003" label="" />,
      <BusEmpowerPage key="c" name="铂衡建设工程集团有限公司" label="" />,
    ]) {
      const { unmount } = renderScreen(s);
      await act(async () => {});
      texts.push(screen.getByLabelText('用户协议').textContent!);
      // The first screen must go before the second is rendered, or the label query would match two
      // agreements.
      unmount();
    }
    expect(texts[0]).toContain('1.1在使用软件查询信息时，您需要上传一份被查询方同意查询的文件');
    expect(texts[1]).toBe(texts[0]);
  });
});
