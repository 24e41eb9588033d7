/*
 * Renders a real navigator and follows one route from being built ahead to being shown. A probe
 * writes to a log when its state is first created and when its effects run, which tells a hidden
 * build from a visible one and a kept tree from a rebuilt one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { Navigator } from './navigator';

afterEach(cleanup);

/** A screen that counts its builds and says when its effects have run. */
function Probe({ name, log }: { name: string; log: string[] }) {
  // The initializer runs once per mount here, so the text would read #2 if the tree were thrown
  // away and built again.
  const [built] = useState(() => {
    log.push(`${name} built`);
    return log.filter((l) => l === `${name} built`).length;
  });
  useEffect(() => {
    log.push(`${name} shown`);
  }, [name, log]);
  return <p>{`${name} #${built}`}</p>;
}

describe('a route built ahead', () => {
  it('is built out of sight with its effects held back, and shown as it was built', async () => {
    const log: string[] = [];
    const routes = new Map([
      ['/splash', () => <Probe name="splash" log={log} />],
      ['/start', () => <Probe name="start" log={log} />],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/splash' });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => navigator.prepare('/start'));

    expect(log).toEqual(['splash built', 'splash shown', 'start built']);
    const layer = screen.getByText('start #1').closest('.route-layer') as HTMLElement;
    expect(layer.hasAttribute('data-covered')).toBe(true);
    expect(layer.style.display).toBe('none');

    await act(async () => navigator.replaceAllNamed('/start'));
    expect(screen.queryByText('splash #1')).toBeNull();
    // Compares the DOM node itself, not just its text: the layer built out of sight is the one now
    // shown.
    expect(screen.getByText('start #1').closest('.route-layer')).toBe(layer);
    expect(layer.style.display).toBe('');
    expect(layer.hasAttribute('data-covered')).toBe(false);
    expect(log).toEqual(['splash built', 'splash shown', 'start built', 'start shown']);
  });
});
