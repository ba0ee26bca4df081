/*
 * Checks what remains of the drawn layers when a slide ends, reducing each layer to its route id
 * and motion.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from './navigator';
import { nextLayers, settle, type Layer } from './routeLayers';

/**
 * Layers are matched to routes by identity, not by id, so each route is made once and shared by
 * the cases.
 */
const route = (id: number) => ({ id }) as Route;
const [a, b, c] = [route(1), route(2), route(3)];
const shape = (layers: Layer[]) => layers.map((l) => [l.route.id, l.motion ?? 'settled']);

describe('settle', () => {
  it.each([
    [
      'a screen that slid in arrives',
      [{ route: a }, { route: b, motion: 'in' }],
      b,
      [
        [1, 'settled'],
        [2, 'settled'],
      ],
    ],
    ['a screen that slid out is gone', [{ route: a }, { route: b, motion: 'out' }], b, [[1, 'settled']]],
    [
      'an end reported again keeps the screen',
      [{ route: a }, { route: b }],
      b,
      [
        [1, 'settled'],
        [2, 'settled'],
      ],
    ],
    [
      'another screen is left as it is',
      [{ route: a }, { route: b, motion: 'in' }],
      c,
      [
        [1, 'settled'],
        [2, 'in'],
      ],
    ],
  ] as [string, Layer[], Route, unknown[]][])('%s', (_, layers, ended, after) => {
    expect(shape(settle(layers, ended))).toEqual(after);
  });

  it('a push whose slide end comes twice leaves the pushed screen on top', () => {
    // The push gives 1 settled and 2 `in`. The first settle drops the motion of 2; the second
    // finds 2 without motion and keeps it, since only an `out` layer is removed.
    const pushed = nextLayers([{ route: a }], [a], [a, b], true);
    expect(shape(settle(settle(pushed, b), b))).toEqual([
      [1, 'settled'],
      [2, 'settled'],
    ]);
  });
});
