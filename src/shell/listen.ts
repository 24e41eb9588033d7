/**
 * Attaches a map of event handlers to one target and hands back a single function that detaches
 * them; the overloads only narrow the handler types for a window or an element.
 */
type Listeners<M> = { readonly [K in keyof M]?: (event: M[K]) => void };
type Options<M> = { readonly [K in keyof M]?: AddEventListenerOptions };

/**
 * Adds the listeners to `target` (each with `options[type]`, if any); returns the function that
 * removes them all.
 */
export function listen(
  target: Window,
  listeners: Listeners<WindowEventMap>,
  options?: Options<WindowEventMap>,
): () => void;
export function listen(
  target: HTMLElement,
  listeners: Listeners<HTMLElementEventMap>,
  options?: Options<HTMLElementEventMap>,
): () => void;
export function listen(
  target: EventTarget,
  listeners: Readonly<Record<string, ((event: never) => void) | undefined>>,
  options: Readonly<Record<string, AddEventListenerOptions | undefined>> = {},
): () => void {
  const entries = Object.entries(listeners).flatMap(([type, listener]) =>
    listener ? [[type, listener as unknown as EventListener] as const] : [],
  );
  for (const [type, listener] of entries) target.addEventListener(type, listener, options[type]);
  return () => {
    // The browser matches a listener by type, function and capture flag, so the options go in
    // again; without them a capture listener would stay attached.
    for (const [type, listener] of entries) target.removeEventListener(type, listener, options[type]);
  };
}
