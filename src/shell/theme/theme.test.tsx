/*
 * Draws both kinds of button inside the MUI theme of the sample fixture and reads the style back
 * from the DOM, so the check covers what is rendered and not just the theme object.
 */
import { Button, Fab } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleConfig, sampleDocument } from '@/test/fixtures';
import { toMuiTheme } from './theme';

const sample = sampleDocument();
const config = sampleConfig(sample);

// Queries on `screen` search the whole body, and getByRole throws on two matches, so no tree may
// outlive its test.
afterEach(cleanup);

describe('toMuiTheme', () => {
  it('leaves button and floating-button labels in the case they are written in', () => {
    render(
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <Button>Try again</Button>
        <Fab variant="extended">Crop and set as wallpaper</Fab>
      </ThemeProvider>,
    );
    for (const name of ['Try again', 'Crop and set as wallpaper']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).textTransform).toBe('none');
    }
  });
});
