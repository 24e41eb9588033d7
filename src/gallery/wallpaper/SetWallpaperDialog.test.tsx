/*
 * Renders the wallpaper dialog open with a spy as its onClose, and checks its labels, its spacing
 * and the ways of closing it. A choice must pass its location to onClose, while a tap outside or
 * the back action must pass undefined; each closing test allows exactly one call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderRoute } from '@/test/fixtures';
import { SetWallpaperDialog } from './SetWallpaperDialog';
import { WallpaperLocation } from './WallpaperCubit';

afterEach(cleanup);

function renderDialog() {
  const onClose = vi.fn();
  const view = renderRoute(() => <SetWallpaperDialog open onClose={onClose} />);
  return { ...view, onClose };
}

describe('SetWallpaperDialog', () => {
  it('is titled "Set wallpaper" and offers the three locations in order', () => {
    renderDialog();
    const dialog = screen.getByRole('dialog', { name: 'Set wallpaper' });
    const labels = [...dialog.querySelectorAll('[role="button"], button')].map((b) => b.textContent);
    expect(labels).toEqual(['Home screen', 'Lock screen', 'Both']);
  });

  it.each([
    ['Home screen', '0px 24px'],
    ['Lock screen', '0px 24px'],
    ['Both', '0px 24px 12px'],
  ])('"%s" is inset %s by padding, with no margin', (label, padding) => {
    renderDialog();
    const style = getComputedStyle(screen.getByRole('button', { name: label }));
    const sides = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    // Reads the padding as CSS shorthand: "0px 24px" has no third value, so bottom falls back to
    // top, 0px, while "0px 24px 12px" gives a bottom of 12px. Left takes the value of right.
    const [top, right, bottom = top] = padding.split(' ');
    expect(sides).toEqual([top, right, bottom, right]);
    expect(style.marginBottom || '0px').toBe('0px');
  });

  it.each([
    ['Home screen', WallpaperLocation.homeScreen],
    ['Lock screen', WallpaperLocation.lockScreen],
    ['Both', WallpaperLocation.both],
  ])('"%s" closes with %s', (label, location) => {
    const { onClose } = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(location);
  });

  it('a tap outside closes with no location', () => {
    const { onClose } = renderDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // Material UI's dialog accepts a backdrop click only if the press began there too, so
    // mouseDown has to come first.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('the system back action closes it with no location instead of leaving the screen', () => {
    const { onClose, navigator } = renderDialog();
    let consumed = false;
    act(() => {
      // handleBack tells by its result whether the action was used up; act covers the updates it
      // causes.
      consumed = navigator.handleBack();
    });
    expect(consumed).toBe(true);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
