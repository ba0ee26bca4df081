import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from './debugLog';

afterEach(() => {
  debugLog.enabled = false;
  debugLog.setSink((l) => console.debug(l));
});

describe('a render error in the debug log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the log on %s writes %i line(s), naming the error and masking personal values', (on, count) => {
    const lines: string[] = [];
    debugLog.setSink((l) => lines.push(l));
    debugLog.enabled = on;
    debugLog.renderError(new TypeError('bad row {"phone":"13812345678"}'), '\n    at Row');
    expect(lines).toHaveLength(count);
    if (count) {
      expect(lines[0]).toContain('TypeError: bad row');
      expect(lines[0]).toContain('at Row');
      expect(lines[0]).not.toContain('13812345678');
    }
  });
});
