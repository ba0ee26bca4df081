/*
 * Checks the endpoint table for count, uniqueness and shape, and holds it to the two places that
 * must agree with it: the download address from `Request` and the paths the fake service declares.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { Api } from './Api';
import { fileDownloadUrl } from './Request';
import { declaredEndpoints } from '@mock/protocol';
import '@mock/handlers';

const urls = Object.values(Api);
/**
 * Leaves only the path, so that `<apiBase>/api/user/get` compares as `/api/user/get`.
 */
const paths = urls.map((u) => u.slice(config.apiBase.length));

describe('Api', () => {
  it('holds each of the 76 endpoints once, as full addresses on the service', () => {
    expect(urls).toHaveLength(76);
    expect(new Set(urls).size).toBe(76);
    for (const url of urls)
      expect(url).toMatch(new RegExp(`^${config.apiBase.replace(/[.]/g, '\\.')}/api/[a-z0-9/-]+$`));
  });

  it('gives the download the address that the sign-in-expiry check leaves alone', () => {
    expect(Api.fileDownload).toBe(fileDownloadUrl());
  });

  it('has every path answered by the fake service, and the fake answers no other', () => {
    // The Set folds a path the fake declares more than once.
    expect([...new Set(declaredEndpoints.map((e) => e.path))].sort()).toEqual([...paths].sort());
  });
});
