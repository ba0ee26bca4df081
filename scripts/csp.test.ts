// The page's policy names exactly the addresses the app reaches, and the build writes it where it counts.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { config } from '@/config';
import { contentSecurityPolicy, policyDirectives, policyText } from './csp';

const directives = (input: Parameters<typeof policyDirectives>[0]) => new Map(policyDirectives(input));
const none = { inlineStyles: [], inlineScripts: [] };

describe('the Content-Security-Policy', () => {
  it('lets the app reach the same addresses its configuration names, and nothing unsafe', () => {
    const d = directives({ env: {}, ...none });
    // The expected addresses come from the app's own config, so a policy that drifts from it fails
    // here.
    expect(d.get('connect-src')).toEqual(["'self'", config.apiBase, config.docBase, config.updateUrl]);
    expect(d.get('default-src')).toEqual(["'none'"]);
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('frame-src')).toEqual(['data:']);
    const text = policyText({ env: {}, ...none });
    expect(text).not.toMatch(/unsafe-|\*|https?:(?!\/\/)/);
  });

  it('follows a build for a real service', () => {
    const env = {
      VITE_SERVICE_HOST: 'api.example.cn',
      VITE_DOC_ORIGIN: 'https://docs.example.cn/',
      VITE_UPDATE_URL: 'https://dl.example.cn/app.apk',
    };
    // The host gains the https scheme and port 8901, the document origin loses its trailing slash,
    // and the update address keeps its full path.
    expect(directives({ env, ...none }).get('connect-src')).toEqual([
      "'self'",
      'https://api.example.cn:8901',
      'https://docs.example.cn',
      'https://dl.example.cn/app.apk',
    ]);
  });

  it('allows inline styles and scripts only by the hash of their exact text', () => {
    const style = '\n  body { margin: 0; }\n';
    const sha = createHash('sha256').update(style).digest('base64');
    // The same style is passed twice but must yield one hash. Its line breaks count, since the
    // hash covers the exact text between the tags.
    const d = directives({ env: {}, inlineStyles: [style, style], inlineScripts: ['boot()'] });
    expect(d.get('style-src')).toEqual(["'self'", `'sha256-${sha}'`]);
    expect(d.get('script-src')).toHaveLength(2);
  });
});

/**
 * Drives the plugin's hooks by hand on a temporary project, without running Vite. configResolved
 * has to come first, because the other two hooks read the config it stores.
 */
function build(env: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'csp-'));
  mkdirSync(join(root, 'public', 'resource'), { recursive: true });
  writeFileSync(join(root, 'public', 'resource', 'a.html'), '<style>p{}</style><p>law</p>');
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'mockServiceWorker.js'), '//');
  const plugin = contentSecurityPolicy();
  // Holds just the fields the plugin reads, hence the cast below; outDir is relative and gets
  // resolved against root.
  const resolved = { env, root, publicDir: join(root, 'public'), build: { outDir: 'dist' } };
  (plugin.configResolved as (c: ResolvedConfig) => void)(resolved as unknown as ResolvedConfig);
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
  return {
    html: (html: string) => transform.handler(html),
    close: () => (plugin.closeBundle as () => void)(),
    worker: join(root, 'dist', 'mockServiceWorker.js'),
  };
}

describe('the build', () => {
  it('puts the policy first in the head, with the hashes of the page and law-page styles', () => {
    const b = build({});
    const out = b.html('<html><head><meta charset="UTF-8" /><style>a{}</style></head></html>');
    // Only whitespace may stand between the charset and the policy; the group captures the policy
    // text.
    const meta =
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
        out,
      );
    expect(meta).not.toBeNull();
    const hashOf = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // Page styles come before law-page styles, and the closing semicolon proves that no further
    // source follows the two hashes.
    expect(meta![1]).toContain(`style-src 'self' ${hashOf('a{}')} ${hashOf('p{}')};`);
    // Without a charset tag there is no place to insert the policy, so the build must stop rather
    // than emit a page without one.
    expect(() => b.html('<html><head></head></html>')).toThrow('<meta charset>');
  });

  it("keeps the fake service's worker only in a build that talks to the fake", () => {
    const fake = build({});
    fake.close();
    expect(existsSync(fake.worker)).toBe(true);
    // Naming a service host is enough to make this a real-service build, whose closeBundle deletes
    // the worker file.
    const real = build({ VITE_SERVICE_HOST: 'api.example.cn' });
    real.close();
    expect(existsSync(real.worker)).toBe(false);
  });
});
