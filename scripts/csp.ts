// The Content-Security-Policy of the production page, written into its <head> by the build. Directive by
// directive it allows what the app needs and nothing more; anything not named falls back to 'none'.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { serviceAddresses, type BuildEnv } from '../src/config';

export interface PolicyInput {
  env: BuildEnv;
  /** The texts of the inline <style> elements of the page and of the packaged law pages. */
  inlineStyles: readonly string[];
  /** The texts of the inline <script> elements of the page (the splash's). */
  inlineScripts: readonly string[];
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const unique = (items: string[]) => [...new Set(items)];

/** The policy's directives, in the order they are written. */
export function policyDirectives({ env, inlineStyles, inlineScripts }: PolicyInput): [string, string[]][] {
  const a = serviceAddresses(env);
  return [
    ['default-src', ["'none'"]],
    // The app's own modules, and the hash of any inline start-up script.
    ['script-src', ["'self'", ...unique(inlineScripts.map(hash))]],
    // The app's stylesheets, the start-up page's inline style, and the law pages' own style: a data: frame
    // inherits this policy. Styles that components set go through the CSSOM, which a policy does not block.
    ['style-src', ["'self'", ...unique(inlineStyles.map(hash))]],
    // Packaged images; a picked photo is previewed from a blob: or data: address.
    ['img-src', ["'self'", 'blob:', 'data:']],
    // The service's API (HTTPS), its document address (the agreement PDFs), the update package, and the
    // app's own packaged files (the law pages are read before they are shown).
    ['connect-src', unique(["'self'", a.apiBase, a.docBase, a.updateUrl])],
    // pdf.js runs its parser in a worker from the app's own files (and the fake service's worker in a build
    // that carries it).
    ['worker-src', ["'self'"]],
    // The law pages are shown from a data: address in a sandboxed frame.
    ['frame-src', ['data:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

export function policyText(input: PolicyInput): string {
  return policyDirectives(input)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

function texts(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((m) => m[1]);
}

/** The inline styles of the packaged law pages (public/resource/*.html). */
function lawPageStyles(publicDir: string): string[] {
  const dir = join(publicDir, 'resource');
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.html'));
  } catch {
    return [];
  }
  return names.flatMap((n) => texts(readFileSync(join(dir, n), 'utf8'), STYLE));
}

/** Writes the policy as the first element of <head>; drops the fake's worker from a build without the fake. */
export function contentSecurityPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyText({
          env: config.env as BuildEnv,
          inlineStyles: [...texts(html, STYLE), ...lawPageStyles(config.publicDir)],
          inlineScripts: texts(html, INLINE_SCRIPT),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html: the policy goes right after <meta charset>');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
    closeBundle() {
      if (!serviceAddresses(config.env as BuildEnv).useFakeService) {
        rmSync(resolve(config.root, config.build.outDir, 'mockServiceWorker.js'), { force: true });
      }
    },
  };
}
