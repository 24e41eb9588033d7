/*
 * Pins the verdict expected for each URL in a table: true for script, inline data, local files and
 * text that is no URL, even when case, a leading space or a tab disguises the scheme.
 */
import { describe, expect, it } from 'vitest';
import { isNeverOpened } from './linkSchemes';

describe('isNeverOpened', () => {
  it.each([
    ['javascript:alert(1)', true],
    [' JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['data:text/html,<b>x</b>', true],
    ['file:///etc/passwd', true],
    ['not a url', true],
    ['https://example.com/', false],
    ['whatsapp://send?text=hi', false],
    ['tg://resolve?domain=x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:a@example.com', false],
  ])('%s -> %s', (url, never) => {
    expect(isNeverOpened(url)).toBe(never);
  });
});
