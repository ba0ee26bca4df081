import type { HttpHandler } from 'msw';

/** Every handler of the fake service, one file per service area. */
export const handlers: HttpHandler[] = [];
