/*
 * Reuses the base Playwright setup against a server already listening on port 4179.
 */
import base from './playwright.config';
export default { ...base, outputDir: '/tmp/pw-mine', webServer: undefined, workers: 4, use: { ...base.use, baseURL: 'http://127.0.0.1:4179' } };
