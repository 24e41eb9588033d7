/*
 * Exercises the listener helper on a detached div: two listeners go on together and a single
 * detach call silences both.
 */
import { describe, expect, it } from 'vitest';
import { listen } from './listen';

describe('listen', () => {
  it('hears each event type until detached, then none', () => {
    const el = document.createElement('div');
    const heard: string[] = [];
    const detach = listen(
      el,
      { click: () => heard.push('click'), touchend: (e) => heard.push(e.type) },
      { click: { capture: true } },
    );
    el.dispatchEvent(new Event('click'));
    el.dispatchEvent(new Event('touchend'));
    // The click listener was added for capture, so it comes off only when removal passes that same
    // flag.
    detach();
    el.dispatchEvent(new Event('click'));
    el.dispatchEvent(new Event('touchend'));
    expect(heard).toEqual(['click', 'touchend']);
  });
});
