/**
 * Gives TypeScript callers the types of the SVG renderer; width and height are in CSS pixels.
 */
export const SOURCE_DIR: string;
export const OUT_DIR: string;
export const SIZES_FILE: string;
export const SCALE: number;
export function imageNames(): string[];
export function svgName(pngName: string): string;
export function renderSvg(svg: string): { png: Buffer; width: number; height: number };
export function renderImages(names?: string[]): string[];
