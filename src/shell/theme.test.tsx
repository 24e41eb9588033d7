/*
 * Renders a text button and an extended floating button under the theme that toMuiTheme makes from
 * the sample build, and reads the computed text-transform of both. The config is built once, when
 * the module loads, from the JSON on disk.
 */
import { readFileSync } from 'node:fs';
import { Button, Fab } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config/buildAppConfig';
import type { BuildDocument } from '@/config/buildDocument';
import { createFontProvider } from '@/config/fontProvider';
import { toMuiTheme } from './theme';

/**
 * A relative path: it resolves against the directory the test run is started from.
 */
const sample = JSON.parse(readFileSync('builds/sample/app-config.json', 'utf8')) as BuildDocument;
const config = buildAppConfig(sample, { fonts: createFontProvider(), ensureAdsSdkStarted: () => {} });

afterEach(cleanup);

describe('toMuiTheme', () => {
  it('leaves button and floating-button labels in the case they are written in', () => {
    render(
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <Button>Try again</Button>
        <Fab variant="extended">Crop and set as wallpaper</Fab>
      </ThemeProvider>,
    );
    // MUI's own button typography is uppercase, so dropping either component override in
    // toMuiTheme fails the matching name.
    for (const name of ['Try again', 'Crop and set as wallpaper']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).textTransform).toBe('none');
    }
  });
});
