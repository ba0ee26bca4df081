/*
 * Checks two pure functions without running a build: one turns the build's environment into a
 * warning or undefined, the other recognises loopback hosts. The first relies on the second to let
 * plain HTTP through on this machine.
 */
import { describe, expect, it } from 'vitest';
import { documentAddressProblem, isLoopbackHost } from './serviceBuild';

describe('the document address', () => {
  // The host alone makes this a build for a real service; without VITE_DOC_ORIGIN the default
  // address applies.
  const real = { VITE_SERVICE_HOST: 'api.example.com' };
  it.each([
    ['the default address of a real host', real, true],
    ['plain HTTP on a named host', { ...real, VITE_DOC_ORIGIN: 'http://docs.example.com:8904' }, true],
    ['plain HTTP on a private address', { ...real, VITE_DOC_ORIGIN: 'http://192.168.1.20:8904' }, true],
    ['HTTPS', { ...real, VITE_DOC_ORIGIN: 'https://docs.example.com' }, false],
    ['plain HTTP on 127.0.0.1', { ...real, VITE_DOC_ORIGIN: 'http://127.0.0.1:8904' }, false],
    ['plain HTTP on localhost', { ...real, VITE_DOC_ORIGIN: 'http://localhost:8904/' }, false],
    ['plain HTTP on [::1]', { ...real, VITE_DOC_ORIGIN: 'http://[::1]:8904' }, false],
    ['a loopback service host with the default address', { VITE_SERVICE_HOST: '127.0.0.1' }, false],
    ['the in-page fake (nothing goes over the network)', {}, false],
  ])('%s: warned %s', (_name, env, warned) => {
    const problem = documentAddressProblem(env);
    expect(problem !== undefined).toBe(warned);
    if (warned) expect(problem).toMatch(/mixed content.*VITE_DOC_ORIGIN/s);
  });

  it('that is no address at all is reported as such', () => {
    // "docs" has no scheme, so new URL throws and the message quotes the address.
    expect(documentAddressProblem({ VITE_SERVICE_HOST: 'a.example', VITE_DOC_ORIGIN: 'docs' })).toMatch(
      /"docs" is not an address/,
    );
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['[::1]', true],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
