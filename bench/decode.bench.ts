// Decoding plus reading a large judicial-information answer, against JSON.parse of the same text.
import { bench, describe } from 'vitest';
import { decodeJson } from '@/common/net/json';
import { JudicialInfo } from '@/common/model';
import { judicialInfoJson } from './judicialFixture';

const text = judicialInfoJson();

describe(`JudicialInfo answer, ${(text.length / 1e6).toFixed(2)} MB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });

  bench('decodeJson + JudicialInfo.fromJson', () => {
    const body = decodeJson(text) as { data: unknown };
    JudicialInfo.fromJson(body.data, '$.data');
  });
});
