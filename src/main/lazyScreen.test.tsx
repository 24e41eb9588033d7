/*
 * Mounts lazily loaded components with loaders the tests control, and checks what is drawn before,
 * during and after a load. Each test makes its own chunk, so no load state passes between them. A
 * failed load travels from the loader's rejection into the view's state and is thrown during
 * render, where the surrounding `RouteErrorBoundary` catches it; a quiet chunk stops short of that
 * throw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReloadNeededError } from '@/config/loadOnce';
import { RouteErrorBoundary } from '@/shell/navigation/RouteErrorBoundary';
import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

afterEach(cleanup);

describe('lazy screens', () => {
  it('draws nothing while the chunk loads, then the screen', async () => {
    let arrive!: (c: typeof Hello) => void;
    const chunk = lazyScreen(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const { container } = render(<>{chunk.render({ name: 'a' })}</>);
    expect(container.textContent).toBe('');
    // `arrive` is set only once the loader runs, which the mounted view's effect starts, so
    // calling it without this wait could find it undefined.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    // The async `act` lets the load's promise settle and the view draw again before the text is
    // looked up.
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello a')).toBeTruthy();
  });

  it('once preloaded, draws the screen in its first frame', async () => {
    const chunk = lazyScreen(async () => Hello);
    await chunk.preload();
    const { container } = render(<>{chunk.render({ name: 'b' })}</>);
    expect(container.textContent).toBe('hello b');
  });

  it('loads again after a failed load', async () => {
    let calls = 0;
    const chunk = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Hello;
    });
    // The first load rejects with `calls` at 1; the second must run the loader again, taking it to
    // 2, since a remembered rejection would make every retry fail.
    await expect(chunk.preload()).rejects.toThrow('offline');
    await chunk.preload();
    expect(calls).toBe(2);
  });

  it('a chunk that failed leaves the route a notice whose "Try again" loads it again and shows the screen', async () => {
    let reachable = false;
    const chunk = lazyScreen(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module: https://x/a.js');
      return Hello;
    });
    // React reports the error it caught to the console; the boundary reports it to the crash reporter.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouteErrorBoundary>{chunk.render({ name: 'c' })}</RouteErrorBoundary>);
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('This screen could not be shown.');
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    // Set before the click, because the retry mounts the view again and its effect starts the new
    // load.
    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a chunk that only a new page can bring offers "Reload" instead', async () => {
    const chunk = lazyScreen(async () => {
      throw new ReloadNeededError('Importing a module script failed.');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouteErrorBoundary>{chunk.render({ name: 'd' })}</RouteErrorBoundary>);
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a quiet part whose chunk failed draws nothing and leaves what is around it', async () => {
    const chunk = lazyScreen(
      async () => {
        throw new TypeError('offline');
      },
      { quiet: true },
    );
    render(
      <RouteErrorBoundary>
        <p>screen</p>
        {chunk.render({ name: 'e' })}
      </RouteErrorBoundary>,
    );
    // The catch absorbs the expected rejection, and `act` lets the view take in the failure, so
    // the checks below see the state after it rather than the empty one before.
    await act(() => chunk.preload().catch(() => {}));
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
