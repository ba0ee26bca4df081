/**
 * Gives TypeScript importers the types of the plain JavaScript module's exports.
 */
export const BROWSER_FLOOR: { chrome: number; safari: number };
export const buildTargets: string[];
export const browserslist: string[];
export const POLYFILLED: string[];
