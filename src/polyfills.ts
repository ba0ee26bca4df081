// What the app needs beyond the browser floor (scripts/browsers.mjs), installed before anything else runs and
// only where the engine lacks it. pdf.js brings its own (its legacy build). Each name here is listed in
// POLYFILLED there, which lets the lint accept its uses.

if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value(o: unknown, key: PropertyKey): boolean {
      if (o === null || o === undefined) throw new TypeError('Cannot convert undefined or null to object');
      return Object.prototype.hasOwnProperty.call(Object(o), key);
    },
    configurable: true,
    writable: true,
  });
}

export {};
