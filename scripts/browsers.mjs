// The oldest engines the app supports: Chromium 90 (Android's system web view, and the domestic browsers and
// in-app web views built on it) and Safari 15. The build's syntax and CSS targets, the lint's browser list
// and the "old engine" end-to-end run all read this floor.

export const BROWSER_FLOOR = { chrome: 90, safari: 15 };

/** The floor as build targets (esbuild's names). */
export const buildTargets = [`chrome${BROWSER_FLOOR.chrome}`, `safari${BROWSER_FLOOR.safari}`];

/** The floor as a browserslist query. */
export const browserslist = [
  `chrome >= ${BROWSER_FLOOR.chrome}`,
  `android >= ${BROWSER_FLOOR.chrome}`,
  `safari >= ${BROWSER_FLOOR.safari}`,
  `ios_saf >= ${BROWSER_FLOOR.safari}`,
];

/** APIs beyond the floor that src/polyfills.ts installs before the app runs: the lint lets these through. */
export const POLYFILLED = ['Object.hasOwn'];
