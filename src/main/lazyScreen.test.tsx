import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazy screens', () => {
  it('draws nothing while the chunk loads, then the screen', async () => {
    let arrive!: (c: typeof Hello) => void;
    const chunk = lazyScreen(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const { container } = render(<>{chunk.render({ name: 'a' })}</>);
    expect(container.textContent).toBe('');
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
    await expect(chunk.preload()).rejects.toThrow('offline');
    await chunk.preload();
    expect(calls).toBe(2);
  });
});
