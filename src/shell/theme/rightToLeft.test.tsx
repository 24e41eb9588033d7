/*
 * Renders MUI components under the mirroring style cache with a right-to-left theme, then checks
 * the CSS text that Emotion wrote into the page's style elements. The assertions compare generated
 * declarations, not computed layout.
 */
import { Box, Dialog, Snackbar } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleConfig } from '@/test/fixtures';
import { mirroredStyles } from './rightToLeft';
import { toMuiTheme } from './theme';

afterEach(cleanup);

/** The declarations of the rules that style `element`, as the style sheets hold them. */
function declarationsOf(element: Element): string {
  // Emotion starts generated class names with the cache's key, so this prefix drops MUI's fixed
  // names such as MuiSnackbar-root.
  const classes = [...element.classList].filter((c) => c.startsWith('rtl-'));
  const sheets = [...document.querySelectorAll('style[data-emotion^="rtl"]')].map((s) => s.textContent ?? '');
  // Cutting at "}" leaves "selector{declarations"; requiring "{" right after the class name skips
  // longer selectors such as ".rtl-x:hover{".
  return sheets
    .join('')
    .split('}')
    .filter((rule) => classes.some((c) => rule.includes(`.${c}{`)))
    .join('}');
}

describe('the right-to-left styles', () => {
  it("swap left and right in sx and MUI's styles, and keep the screen's safe-area insets on their own sides", () => {
    const wrap = mirroredStyles();
    render(
      wrap(
        <ThemeProvider theme={toMuiTheme(sampleConfig().theme, 'rtl')}>
          <Box data-testid="box" sx={{ ml: '7px', textAlign: 'left' }} />
          <Snackbar open message="Saved" />
          <Dialog open>
            <p>Set wallpaper</p>
          </Dialog>
        </ThemeProvider>,
      ),
    );
    const box = declarationsOf(screen.getByTestId('box'));
    expect(box).toContain('margin-right:7px');
    expect(box).toContain('text-align:right');
    // Neither the margin nor the alignment may survive in its unmirrored form beside the swapped
    // one.
    expect(box).not.toContain('left');
    const snackbar = declarationsOf(screen.getByText('Saved').closest('.MuiSnackbar-root')!);
    expect(snackbar).toContain('margin-left:env(safe-area-inset-left, 0px)');
    expect(snackbar).toContain('margin-right:env(safe-area-inset-right, 0px)');
    // The dialog is portalled to the body, outside the render container, hence the document-wide
    // lookup.
    const dialog = declarationsOf(document.querySelector('.MuiDialog-container')!);

    // Mirrored padding would exchange the second and fourth values.
    expect(dialog).toContain(
      'padding:env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
    );
  });
});
