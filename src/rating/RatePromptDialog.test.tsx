/*
 * Runs the rate dialog against a real RatePrompt and RatingEngine, with preferences kept in a Map
 * and a clock the test moves by hand. Each test opens the prompt through `openPrompt`, clicks a
 * button by its label, then reads what reached the Map and the store launcher once the dialog has
 * closed.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { RatePromptCheckContext } from '@/shell/frame/ratePromptCheck';
import { RatePrompt } from './RatePrompt';
import { RatePromptDialog } from './RatePromptDialog';

const DAY = 24 * 60 * 60 * 1000;

async function openPrompt() {
  const values = new Map<string, number | boolean>();
  const clock = { now: Date.UTC(2026, 0, 1, 10) };
  const launched: unknown[] = [];
  const prompt = new RatePrompt({
    preferences: {
      persistent: true,
      getBool: async (k) => values.get(k) as boolean | undefined,
      getInt: async (k) => values.get(k) as number | undefined,
      setBool: async (k, v) => void values.set(k, v),
      setInt: async (k, v) => void values.set(k, v),
      getString: async () => undefined,
      setString: async () => {},
    },
    rating: {
      isNativeDialogSupported: async () => false,
      launchNativeReviewDialog: async () => {},
      async launchStore(args) {
        launched.push(args);
        return 0;
      },
    },
    platform: 'android',
    now: () => clock.now,
    debug: () => {},
  });
  // Must be awaited: until the engine has read its state, `check` returns without opening
  // anything. This run also stores the first minimum date, one day after the start time.
  await prompt.setUp({
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeId: 'com.example.app',
    message: 'Please rate us.',
  });
  render(<RatePromptDialog prompt={prompt} />);
  // The date condition needs a time strictly later than the minimum, so exactly one day would not
  // open the dialog; the extra millisecond does.
  clock.now += DAY + 1;
  const context = { navigator: { addBackHandler: () => () => {} } } as unknown as RatePromptCheckContext;
  await act(async () => prompt.check(context));
  return { values, launched, prompt };
}

describe('RatePromptDialog', () => {
  afterEach(cleanup);

  it('shows the title, the message and the three buttons in order', async () => {
    await openPrompt();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain('Please rate us.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['NO THANKS', 'rateApp_doNotOpenAgain', true, 0],
    ['RATE', 'rateApp_doNotOpenAgain', true, 1],
  ])('"%s" stores its answer and closes', async (label, key, value, launches) => {
    const { values, launched, prompt } = await openPrompt();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(prompt.dialog.state.open).toBe(false));
    expect(values.get(key)).toBe(value);
    // `press` calls `launchStore` in the same run of code that closes the dialog, so a closed
    // dialog means the launch is already recorded.
    expect(launched).toHaveLength(launches);
  });

  it('"MAYBE LATER" moves the next prompt a day on', async () => {
    const { values, prompt } = await openPrompt();
    const before = values.get('rateApp_minimumDate') as number;
    await userEvent.click(await screen.findByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(prompt.dialog.state.open).toBe(false));
    // The new date is click time plus one day. With start time T, `before` is T + DAY and the
    // click comes at T + DAY + 1, giving T + 2 * DAY + 1.
    expect(values.get('rateApp_minimumDate')).toBe(before + DAY + 1);
  });
});
