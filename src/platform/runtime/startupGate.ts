// Work that can wait (the crash reporter's SDK, chunks of later screens) starts once the first picture
// on screen has loaded, so that nothing competes with it on the network.
// The page's one start gate: made when the page's entry is evaluated, before React and the composition root
// exist, and opened once by that entry.
let open!: () => void;
const opened = new Promise<void>((resolve) => {
  open = resolve;
});

export const afterFirstPicture = (): Promise<void> => opened;

export function openStartupGate(): void {
  open();
}

/** Resolves with `value` in a task of its own: the browser runs what is waiting (input, a frame) first. */
export const nextTask = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value)));

/** Resolves at the page's next idle moment, or after `timeoutMs` at most (after a short wait without idle callbacks). */
export const whenIdle = (timeoutMs: number): Promise<void> =>
  new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
