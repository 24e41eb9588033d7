/*
 * Pins the escaping of reserved characters in file URIs.
 */
import { describe, expect, it } from 'vitest';
import { fileUri } from './capacitorPlatform';

describe('fileUri', () => {
  it.each([
    ['/data/cache/Sunset #1.png', 'file:///data/cache/Sunset%20%231.png'],
    ['/data/cache/why?.jpg', 'file:///data/cache/why%3F.jpg'],
    ['/data/cache/100%.jpg', 'file:///data/cache/100%25.jpg'],
    ['/data/My Files/a&b.png', 'file:///data/My%20Files/a%26b.png'],
  ])('%s -> %s, naming the same file', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
    // The expected URI must itself parse back to the path, so no "#" or "?" ends its pathname
    // early.
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });
});
