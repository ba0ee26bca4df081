// antd-mobile draws its imperative pieces (Toast.show, Dialog.show) through the render function the app hands
// it at start (src/widget/antdRender.ts). Its own fallback, React's legacy render with the async helpers it was
// compiled with, is never called: the build leaves it out of the first load.
import type { Plugin } from 'vite';

const STUB = '\0antd-legacy-render';

/** Whether `source` imported from `importer` is antd-mobile's legacy render. */
export function isLegacyRender(source: string, importer: string | undefined): boolean {
  return (
    source === './render' &&
    !!importer?.replace(/\\/g, '/').endsWith('/antd-mobile/es/utils/unstable-render.js')
  );
}

export function withoutLegacyRender(): Plugin {
  return {
    name: 'without-legacy-render',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (isLegacyRender(source, importer)) return STUB;
    },
    load(id) {
      if (id !== STUB) return;
      return [
        "export function render() { throw new Error('antd-mobile: set the render function first'); }",
        'export function unmount() {}',
      ].join('\n');
    },
  };
}
