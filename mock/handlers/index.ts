import type { HttpHandler } from 'msw';
import { unknownPath } from '../protocol';
import { authHandlers } from './auth';
import { businessHandlers } from './business';
import { fileHandlers } from './file';
import { loginHandlers } from './login';
import { msgHandlers } from './msg';
import { personHandlers } from './person';
import { searchHandlers } from './search';
import { userHandlers } from './user';

/** Every handler of the fake service, one file per service area. */
export const handlers: HttpHandler[] = [
  ...loginHandlers,
  ...userHandlers,
  ...searchHandlers,
  ...businessHandlers,
  ...personHandlers,
  ...authHandlers,
  ...fileHandlers,
  ...msgHandlers,
  // Last: only what no endpoint above takes.
  unknownPath(),
];
