/*
 * Checks that fetching a picture file separates two kinds of failure: a file that could not be
 * fetched gives `RecordFetchError`, while a body that arrived but has the wrong shape gives a
 * different error. Each case passes its own `get` function, so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { fetchPicturesFile, RecordFetchError } from './picturesFile';

const URL = '/assets/gallery-pictures-3-abcd1234.json';
const FILE = {
  pictures: [{ image: 'downloaded_assets/g/a.jpg', title: 'A', description: '', fileName: 'a.jpg' }],
  assets: { 'downloaded_assets/g/a.jpg': { full: '/assets/a-x1.jpg' } },
  thumbnails: { 'downloaded_assets/g/a.jpg': { grid: [[360, '/assets/a-grid360-x2.webp']] } },
};

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const answer =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });

describe('a gallery picture file', () => {
  it('is delivered as fetched', async () => {
    expect(await fetchPicturesFile(URL, answer(JSON.stringify(FILE)))).toEqual(FILE);
  });

  it.each<[string, typeof fetch]>([
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['an error status', answer('Not found', 404)],
    ['a server error with a JSON body', answer(JSON.stringify(FILE), 503)],
    [
      'a body cut off by the connection',
      async () =>
        ({ ok: true, status: 200, json: () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
    ],
  ])('that cannot be fetched (%s) fails as a fetch failure', async (_case, get) => {
    // Turns the rejection into a value so that its class and text can both be checked; a fetch
    // that wrongly succeeded would fail the class check.
    const failure = await fetchPicturesFile(URL, get).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordFetchError);
    expect(String(failure)).toContain(URL);
  });

  it.each([
    ['an HTML page', '<!doctype html><title>Sign in to the Wi-Fi</title>'],
    ['other JSON', '{"pictures":"none"}'],
    ['a JSON list', '[]'],
    ['nothing', ''],
  ])('whose body is not the file (%s) fails as another failure', async (_case, body) => {
    // The HTML page and the empty body are not JSON: the `SyntaxError` is swallowed, the body
    // stays undefined and the shape check refuses it. The other two parse and fail that same
    // check.
    const failure = await fetchPicturesFile(URL, answer(body)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(RecordFetchError);
    expect(String(failure)).toContain(`${URL} is not a gallery's picture list`);
  });
});
