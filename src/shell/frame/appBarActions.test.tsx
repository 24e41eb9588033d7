/*
 * Checks how `AppBarActions` splits its actions between icon buttons and an overflow menu, using
 * mock `run` callbacks to see which action a click reaches. Up to three actions are all buttons;
 * with four, two stay and the rest move into the menu.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBarActions, type AppBarActionView } from './appBarActions';

afterEach(cleanup);

/**
 * Keys count from 0 and labels from 1, so "Action 4" is `actions[3]`. Each view gets its own mock.
 */
const views = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    key: `a${i}`,
    label: `Action ${i + 1}`,
    icon: <span>{i + 1}</span>,
    run: vi.fn<() => void>(),
  })) satisfies AppBarActionView[];

/**
 * `queryAllByRole` gives an empty list instead of throwing when there are no buttons.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('AppBarActions', () => {
  it.each([
    [1, ['Action 1']],
    [3, ['Action 1', 'Action 2', 'Action 3']],
  ])('shows %i actions all as icon buttons, in order', (n, names) => {
    const actions = views(n);
    render(<AppBarActions actions={actions} />);
    expect(buttonNames()).toEqual(names);
    fireEvent.click(screen.getByRole('button', { name: `Action ${n}` }));
    expect(actions[n - 1]?.run).toHaveBeenCalledTimes(1);
  });

  it('shows 4 actions as two icon buttons and an overflow menu with the other two', async () => {
    const actions = views(4);
    render(<AppBarActions actions={actions} />);
    expect(buttonNames()).toEqual(['Action 1', 'Action 2', 'More options']);

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Action 3', 'Action 4']);

    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 4' }));
    expect(actions[3]?.run).toHaveBeenCalledTimes(1);
    expect(actions[2]?.run).not.toHaveBeenCalled();
    // The menu may leave the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it('shows nothing without actions', () => {
    const { container } = render(<AppBarActions actions={[]} />);
    expect(container.childElementCount).toBe(0);
  });
});
