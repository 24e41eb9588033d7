/*
 * Draws the search text field and turns typing and its two buttons into calls on the mode holder
 * and the query callback. The typed text lives here as local state and is reported upwards on each
 * change. Leaving searching mode by whatever route clears it through the mode listener, so the
 * buttons need not agree on who does the cleaning up.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { useState } from 'react';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useTexts } from '@/shell/ConfigProvider';
import { POINTS_ALONG_TEXT } from '@/shell/theme/icons';
import { useCubitListener, useCubitState } from '@/state/hooks';
import type { SearchModeHolder } from './SearchModeHolder';

export interface SearchFieldProps {
  readonly mode: SearchModeHolder;
  /**
   * Called on each edit, and with an empty string once searching mode is left.
   */
  readonly onQueryChange: (query: string) => void;
  /** CSS colours of the screen's colour scheme. */
  readonly background: string;
  readonly onBackground: string;
}

/** The query field: a back arrow that leaves the search, the text, and a magnifier that ends it. */
export function SearchField({ mode, onQueryChange, background, onBackground }: SearchFieldProps) {
  const { focus } = useCubitState(mode);
  const [text, setText] = useState('');
  const texts = useTexts();

  // Every way out of searching mode ends with an empty query.
  useCubitListener(mode, (state) => {
    // The mode may also be left from outside this field, for example by system back, so the
    // clearing hangs on the state and not on the buttons.
    if (state.kind === 'searching') return;
    setText('');
    onQueryChange('');
  });

  const change = (next: string) => {
    setText(next);
    onQueryChange(next);
  };

  return (
    <InputBase
      inputRef={(element: HTMLInputElement | null) => {
        // Hands the input to the holder's focus object, which can then focus it; React passes null
        // on unmount, so no stale element is kept.
        focus.element = element;
      }}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder={texts['search.placeholder']}
      fullWidth
      inputProps={{
        'aria-label': texts['search.placeholder'],
        autoCapitalize: 'none',
        autoComplete: 'off',
        autoCorrect: 'off',
        enterKeyHint: 'search',
        spellCheck: false,
      }}
      startAdornment={
        <IconButton
          aria-label={texts['search.close']}
          onClick={() => {
            // Clears at once, without waiting for the mode change, which is asynchronous.
            change('');
            unawaited(mode.closeSearch());
          }}
          sx={{ color: onBackground }}
        >
          <ArrowBack sx={POINTS_ALONG_TEXT} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label={texts['search.end']}
          onClick={() => {
            // Reports the text as it stands before closing; the listener then empties it when the
            // mode changes.
            onQueryChange(text);
            unawaited(mode.closeSearch());
          }}
          sx={{ color: onBackground }}
        >
          <SearchIcon />
        </IconButton>
      }
      sx={{
        height: '100%',
        bgcolor: background,
        borderRadius: '4px',
        color: onBackground,
        '& input': { textAlign: 'start' },
        '& input::placeholder': { color: onBackground, opacity: 0.7 },
      }}
    />
  );
}
