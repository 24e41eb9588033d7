/*
 * Calls the listener directly on hand-made events, with no service worker running. The mocked
 * `waitUntil` keeps the promise it was given, so a test can check both the take-over and what
 * holds the worker alive.
 */
import { describe, expect, it, vi } from 'vitest';
import { skipWaitingOnAsk } from './skipWaitingOnAsk';

function message(data: unknown) {
  return { data, waitUntil: vi.fn<(promise: Promise<unknown>) => void>() };
}

describe("the worker's message listener", () => {
  it('takes over on the message the page posts for "RELOAD", and lives until it has', async () => {
    let tookOver = false;
    const skipWaiting = vi.fn(async () => {
      tookOver = true;
    });
    const event = message({ type: 'SKIP_WAITING' });
    skipWaitingOnAsk(skipWaiting)(event);
    expect(skipWaiting).toHaveBeenCalledTimes(1);
    expect(event.waitUntil).toHaveBeenCalledTimes(1);
    await event.waitUntil.mock.calls[0]![0];
    expect(tookOver).toBe(true);
  });

  // `null` is the telling case: `typeof null` is "object", so without the listener's own null
  // check reading `type` would throw.
  it.each([
    ['another type', { type: 'CLAIM' }],
    ['the type as a bare string', 'SKIP_WAITING'],
    ['no type', {}],
    ['null', null],
    ['nothing', undefined],
    ['a number', 42],
  ])('ignores a message with %s', (_, data) => {
    const skipWaiting = vi.fn(async () => {});
    const event = message(data);
    expect(() => skipWaitingOnAsk(skipWaiting)(event)).not.toThrow();
    expect(skipWaiting).not.toHaveBeenCalled();
    expect(event.waitUntil).not.toHaveBeenCalled();
  });
});
