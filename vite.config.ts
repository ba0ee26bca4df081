/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp';
import { buildTargets } from './scripts/browsers.mjs';
import { FAKE_SERVICE_HOST } from './src/config';
import { documentAddressCheck, previewTls, withoutFakeService } from './scripts/serviceBuild';
import { retryableChunks } from './scripts/chunkImport';
import { withoutLegacyRender } from './scripts/legacyRender';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The app's version as the browser build reports it: the package's own, however the build is started. */
const packageVersion = (JSON.parse(readFileSync(r('./package.json'), 'utf8')) as { version: string }).version;

/**
 * `vite preview` serves the hashed files under /assets/ as a real deployment would: cached for good, so a
 * repeat start reads the bundle from the browser's cache instead of asking for it again.
 */
function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/'))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}

/**
 * Moves the built stylesheet links from the head to the end of the body: the boot layer above them paints as
 * soon as the page arrives instead of waiting for the stylesheet, and the module script still runs only after
 * the stylesheet has loaded (scripts wait for the document's style sheets), so no screen draws unstyled.
 */
function stylesAfterBootLayer(): Plugin {
  return {
    name: 'styles-after-boot-layer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(
          /[ \t]*<link rel="stylesheet"[^>]*>\n?/g,
          (tag) => (links.push(tag.trim()), ''),
        );
        return links.length ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : html;
      },
    },
  };
}

/**
 * src/splashPrefetch.ts, run as the page is read: written into the built page right after the boot layer, so it
 * draws the splash and starts its pictures before the app's script has arrived or been compiled (an async
 * script of its own waited behind the app's). The policy allows it by its hash. The development server serves
 * it as an async module. A page built from another input (the bench's list harness) gets nothing.
 */
function splashPrefetch(): Plugin {
  const source = r('./src/splashPrefetch.ts');
  let base = '/';
  let own = false;
  return {
    name: 'splash-prefetch',
    config(user, { command }) {
      own = command === 'build' && user.build?.rollupOptions?.input === undefined;
      if (own) return { build: { rollupOptions: { input: { index: r('./index.html'), splash: source } } } };
    },
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) {
          const src = `${base}src/splashPrefetch.ts`; // the dev server serves the source
          return [{ tag: 'script', attrs: { type: 'module', async: true, src }, injectTo: 'head' }];
        }
        if (!own) return;
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === source,
        );
        if (chunk?.type !== 'chunk') throw new Error('splash prefetch: its chunk is missing from the build');
        if (
          chunk.imports.length ||
          chunk.dynamicImports.length ||
          /\bimport\.meta\b|^export\b/m.test(chunk.code)
        )
          throw new Error('splash prefetch: the script must import and export nothing');
        delete ctx.bundle[chunk.fileName];
        // Its names stay its own: a classic script's top-level declarations are the page's.
        const code = `(() => {\n${chunk.code.trim()}\n})();`;
        if (/<\/script|<!--/i.test(code))
          throw new Error('splash prefetch: its code cannot stand in <script>');
        // Before the style sheet that ends the body: an inline script after it would wait for it.
        const body = html.indexOf('<body');
        if (body < 0) throw new Error('index.html: no body to write the splash script into');
        const link = html.indexOf('<link rel="stylesheet"', body);
        const at = link >= 0 ? link : html.lastIndexOf('</body>');
        return `${html.slice(0, at)}<script>${code}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const host = env.VITE_SERVICE_HOST?.trim() || FAKE_SERVICE_HOST;
  return {
    plugins: [
      withoutFakeService(r('./mock')),
      react(),
      immutableAssets(),
      stylesAfterBootLayer(),
      splashPrefetch(),
      contentSecurityPolicy(),
      documentAddressCheck(),
      retryableChunks(),
      withoutLegacyRender(),
    ],
    resolve: { alias: { '@': r('./src'), '@mock': r('./mock') } },
    define: {
      __APP_VERSION__: JSON.stringify(packageVersion),
      // Known at build time, so that a build for a real service carries no fake service at all.
      __FAKE_SERVICE__: JSON.stringify(host === FAKE_SERVICE_HOST),
    },
    // The development server bundles these at its start, also those that only lazy screens import: one found
    // later is bundled anew mid-session, and a page that then opens a screen can get a second copy of React.
    optimizeDeps: {
      include: [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/core',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/screen-orientation',
        '@capacitor/status-bar',
        'antd-mobile',
        'antd-mobile/es/locales/zh-CN',
        'echarts/charts',
        'echarts/components',
        'echarts/core',
        'echarts/renderers',
        'fflate',
        'lossless-json',
        'msw',
        'msw/browser',
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
      ],
    },
    // The end-to-end run serves the build for a real service over HTTPS (scripts/e2e.mjs).
    preview: { https: previewTls(process.env.PREVIEW_TLS_DIR) },
    build: {
      // The browser floor (scripts/browsers.mjs): syntax and CSS newer than it are lowered.
      target: buildTargets,
      cssTarget: buildTargets,
      sourcemap: false,
      // The start-up screens are one chunk (fewer round trips on a slow network); every other screen, and
      // ECharts and pdf.js with them, is split off by its dynamic import.
      modulePreload: { polyfill: false },
      // The ECharts chunk (core, zrender and the charts used: ~575 kB, ~190 kB gzip) is the largest; it loads
      // only when a chart screen opens, and split up it would make that screen wait for more round trips.
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      restoreMocks: true,
      testTimeout: 15000,
    },
  };
});
