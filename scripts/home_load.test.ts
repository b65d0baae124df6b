import { describe, expect, it } from 'vitest';
import { summariseLoad, type LoadedRequest } from './home_load';

const request = (type: string, transferredBytes: number, gzipBytes?: number): LoadedRequest => ({
  url: `http://127.0.0.1:4000/${type.toLowerCase()}-${transferredBytes}`,
  type,
  transferredBytes,
  ...(gzipBytes === undefined ? {} : { gzipBytes }),
});

describe('summariseLoad', () => {
  it.each([
    [
      'nothing fetched',
      [],
      { requestCount: 0, transferredBytes: 0, scriptGzipBytes: 0, scripts: 0 },
    ],
    [
      'scripts beside other requests: every request counts, only scripts for the JS',
      [
        request('Document', 1400),
        request('Script', 9000, 8700),
        request('Font', 45_000),
        request('Script', 2300, 1500),
        request('Image', 2100),
      ],
      { requestCount: 5, transferredBytes: 59_800, scriptGzipBytes: 10_200, scripts: 2 },
    ],
    [
      'a script whose body was not read counts its bytes but no JS',
      [request('Script', 500)],
      { requestCount: 1, transferredBytes: 500, scriptGzipBytes: 0, scripts: 1 },
    ],
  ])('of %s', (_label, requests, expected) => {
    const load = summariseLoad('http://127.0.0.1:4000', 812, requests);
    expect(load).toMatchObject({
      origin: 'http://127.0.0.1:4000',
      completeAt: 812,
      requestCount: expected.requestCount,
      transferredBytes: expected.transferredBytes,
      scriptGzipBytes: expected.scriptGzipBytes,
    });
    expect(load.scripts).toHaveLength(expected.scripts);
    expect(load.requests).toBe(requests);
  });
});
