// The waiting version's side of "RELOAD": a page asks it to take over, and it does.

/** What a page posts to the waiting worker when the user asks for the new version. */
const SKIP_WAITING = 'SKIP_WAITING';

/**
 * The worker's message listener: a page's `{ type: "SKIP_WAITING" }` makes it take over, and keeps it alive
 * until it has; any other message does nothing.
 */
export function skipWaitingOnAsk(
  skipWaiting: () => Promise<void>,
): (event: Pick<ExtendableMessageEvent, 'data' | 'waitUntil'>) => void {
  return (event) => {
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING) {
      event.waitUntil(skipWaiting());
    }
  };
}
