/*
 * Renders a rehearsal beside a real navigator's start screen and follows it from its hidden build
 * to its removal. `Stage` holds the double in state, and the rehearsal's `onBuilt` clears that
 * state, which takes the double out of the page. The screens write to a shared log, which tells
 * apart what was built from what had its effects run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, useRoute } from './navigation/NavigatorView';
import { Navigator } from './navigation/navigator';
import { Rehearsal } from './rehearsal';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Probe({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`${name} shown`);
  }, [name, log]);
  return <p>{name}</p>;
}

/** A screen with a button and a picture. */
function Pictured({ log }: { log: string[] }) {
  const route = useRoute();
  // Written during render, so it is logged even while the effects are held back.
  log.push(`built, current: ${route.isCurrent}`);
  useEffect(() => {
    log.push('effects ran');
  }, [log]);
  return (
    <button type="button">
      <img alt="rehearsed" />
    </button>
  );
}

function Broken(): ReactNode {
  throw new Error('cannot build');
}

function Stage({ navigator, double }: { navigator: Navigator; double: ReactNode }) {
  const [rehearsal, setRehearsal] = useState<ReactNode>(double);
  return (
    <NavigatorView
      navigator={navigator}
      offStage={rehearsal && <Rehearsal onBuilt={() => setRehearsal(undefined)}>{rehearsal}</Rehearsal>}
    />
  );
}

describe('a rehearsal', () => {
  it('is built off stage out of reach with its effects held back, and dropped once its pictures are in', async () => {
    const log: string[] = [];
    let arrived = false;
    // The getter reads `arrived` at each call, so setting the variable later lets the next check
    // find the picture loaded.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(() => arrived);
    const routes = new Map([['/start', () => <Probe name="start" log={log} />]]);
    const navigator = new Navigator({ routes, initialRoute: '/start' });
    // Fake timers go in before the render, because the rehearsal starts waiting as soon as it
    // mounts.
    vi.useFakeTimers();
    render(<Stage navigator={navigator} double={<Pictured log={log} />} />);

    const box = document.querySelector('.route-rehearsal') as HTMLElement;
    expect(box.contains(screen.getByAltText('rehearsed'))).toBe(true);
    expect(box.hasAttribute('inert')).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    // Role queries skip elements hidden from assistive technology, so the button is not found
    // although the picture beside it is found by its alt text.
    expect(screen.queryByRole('button')).toBeNull();
    expect(log).toEqual(['start shown', 'built, current: false']);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/start']);

    // Held while its picture is on the way, through several of its idle checks.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('.route-rehearsal')).not.toBeNull();

    arrived = true;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('.route-rehearsal')).toBeNull();
    expect(screen.getByText('start')).toBeTruthy();
    // Checked after the removal too: the double leaves without ever having been shown, so its
    // effects get no chance to run.
    expect(log).not.toContain('effects ran');
  });

  it('that fails to build takes nothing down with it', async () => {
    // React reports a failed render through `console.error`; the stub keeps that expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const routes = new Map([['/start', () => <Probe name="start" log={log} />]]);
    const navigator = new Navigator({ routes, initialRoute: '/start' });
    vi.useFakeTimers();
    render(<Stage navigator={navigator} double={<Broken />} />);
    // Every check of the rehearsal runs; it gives up and is dropped.
    await act(() => vi.runAllTimersAsync());
    expect(document.querySelector('.route-rehearsal')).toBeNull();
    expect(screen.getByText('start')).toBeTruthy();
  });
});
