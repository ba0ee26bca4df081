import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake service for Vitest. */
export const server = setupServer(...handlers);
