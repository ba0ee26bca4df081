// What jsdom lacks and the UI kit expects.
if (!window.matchMedia) {
  // Every query reads as not matching, and listeners are dropped, so no change is ever reported.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * Ignores the callback it is constructed with, so no resize or intersection is ever reported.
 */
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
// Assigned outright: jsdom has its own, which only reports "not implemented", and `??=` would keep
// it.
window.scrollTo = () => {};
Element.prototype.scrollTo ??= function () {};
Element.prototype.scrollIntoView ??= function () {};
