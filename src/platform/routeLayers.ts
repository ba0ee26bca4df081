// What the navigator host draws for a route stack while screens slide: a pushed screen slides in over the one
// below, a popped one stays drawn while it slides out (its route closed already). Pure, so that the rules can
// be tested without a browser; the host runs the animations and reports when each one ends.
import type { Route } from './navigator';

/**
 * `in`: sliding in over what lies below. `out`: popped, sliding out. `under`: replaced, drawn under the
 * screen that slides in over it until that one has arrived.
 */
export type Motion = 'in' | 'out' | 'under';

export interface Layer {
  readonly route: Route;
  readonly motion?: Motion;
}

/** How each layer is drawn. */
export interface LayerView {
  readonly layer: Layer;
  /** The top route of the stack. */
  readonly top: boolean;
  /** On screen: the top route, what slides above it, and what a sliding screen still uncovers. */
  readonly shown: boolean;
}

export const settledLayers = (stack: readonly Route[]): Layer[] => stack.map((route) => ({ route }));

/**
 * The layers after the stack changed from `before` to `after`. Without `animate` (reduced motion, a replaced
 * stack) the layers are the stack itself and whatever was sliding is gone at once.
 */
export function nextLayers(
  layers: readonly Layer[],
  before: readonly Route[],
  after: readonly Route[],
  animate: boolean,
): Layer[] {
  if (!animate) return settledLayers(after);
  const kept = new Set(after);
  const had = new Set(before);
  const added = after.filter((r) => !had.has(r));
  const next: Layer[] = [];
  for (const layer of layers) {
    if (kept.has(layer.route)) next.push(layer);
    else if (layer.motion === 'out') next.push(layer);
    // A replaced screen waits under its successor; a popped one slides out.
    else if (layer.motion !== 'under')
      next.push({ route: layer.route, motion: added.length > 0 ? 'under' : 'out' });
  }
  for (const route of added) next.push({ route, motion: 'in' });
  return tidy(next);
}

/**
 * An animation ended: a screen that slid in has arrived, one that slid out is gone. The end may be reported
 * twice (the animation's own and its timer's): a screen that has arrived stays.
 */
export function settle(layers: readonly Layer[], route: Route): Layer[] {
  const next: Layer[] = [];
  for (const layer of layers) {
    if (layer.route !== route) next.push(layer);
    else if (layer.motion === 'in') next.push({ route });
    else if (layer.motion !== 'out') next.push(layer);
  }
  return tidy(next);
}

/** A replaced screen stays only while the screen right above it is still sliding in. */
function tidy(layers: Layer[]): Layer[] {
  const out: Layer[] = [];
  for (let i = 0; i < layers.length; i++) {
    if (layers[i].motion === 'under') {
      let j = i + 1;
      while (j < layers.length && layers[j].motion === 'under') j++;
      if (layers[j]?.motion !== 'in') continue;
    }
    out.push(layers[i]);
  }
  return out;
}

export function viewLayers(layers: readonly Layer[], stack: readonly Route[]): LayerView[] {
  const topRoute = stack[stack.length - 1];
  const t = layers.findIndex((l) => l.route === topRoute);
  const shown = new Set<number>();
  for (let i = Math.max(t, 0); i < layers.length; i++) shown.add(i);
  // Below a sliding screen, the one it uncovers shows through.
  for (let i = t; i > 0 && (layers[i].motion === 'in' || layers[i].motion === 'out'); i--) shown.add(i - 1);
  return layers.map((layer, i) => ({
    layer,
    top: i === t,
    shown: shown.has(i),
  }));
}
