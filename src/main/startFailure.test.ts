/*
 * Runs the failure screen against the template cut out of the real `index.html`, so a change to
 * that markup which breaks the screen's heading, label or button shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// The page's own markup: the screen shows with nothing but it and this module.
import page from '@/../index.html?raw';
import { STATIC_SPLASH_ID } from '@/shell/splash/splashMarkup';
import { showStartFailure } from './startFailure';

describe('the start failure screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the place of the splash with a heading and a focused "Try again" that tries again, once', () => {
    const template = /<template id="start-failure">[\s\S]*?<\/template>/.exec(page)?.[0];
    document.body.innerHTML = `<div id="${STATIC_SPLASH_ID}"></div><div id="root"></div>${template}`;
    const retry = vi.fn();
    showStartFailure(retry);
    // The first call moved the template's content into the body, so this one finds no button and
    // returns before adding a second dialog.
    showStartFailure(retry);
    expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
    const dialogs = document.querySelectorAll('[role="alertdialog"]');
    expect(dialogs).toHaveLength(1);
    const heading = document.getElementById(dialogs[0]!.getAttribute('aria-labelledby')!);
    expect(heading?.tagName).toBe('H1');
    expect(heading?.textContent).toBe('The app could not start');
    const button = dialogs[0]!.querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    // Focus holds only because the button is focused after it has been moved into the document.
    expect(document.activeElement).toBe(button);
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
