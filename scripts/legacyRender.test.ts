/*
 * Checks that `./render` counts as legacy only when antd-mobile's unstable-render module imports
 * it, with either kind of slash in the path; another importer, another specifier or no importer
 * must give false.
 */
import { describe, expect, it } from 'vitest';
import { isLegacyRender } from './legacyRender';

describe('isLegacyRender', () => {
  it.each([
    ['./render', '/app/node_modules/antd-mobile/es/utils/unstable-render.js', true],
    ['./render', 'C:\\app\\node_modules\\antd-mobile\\es\\utils\\unstable-render.js', true],
    ['./render', '/app/node_modules/echarts/lib/core/echarts.js', false],
    ['./render', '/app/src/widget/Toast.tsx', false],
    ['./render-to-body', '/app/node_modules/antd-mobile/es/utils/unstable-render.js', false],
    ['./render', undefined, false],
  ])('%s from %s: %s', (source, importer, legacy) => {
    expect(isLegacyRender(source, importer)).toBe(legacy);
  });
});
