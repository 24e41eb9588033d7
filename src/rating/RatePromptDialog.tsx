/*
 * Draws the state of the prompt's dialog holder and passes the user's choice back to RatePrompt. A
 * button goes to `press`, which saves the answer before closing; any other way of closing goes to
 * `dismiss`, which the prompt then stores as a "later" answer.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useRef } from 'react';
import type { TextKey } from '@/config/texts';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useTexts } from '@/shell/ConfigProvider';
import { useCubitState } from '@/state/hooks';
import type { RateButton, RatePrompt } from './RatePrompt';

/**
 * Array order is the order on screen; each pair ties the value given to `press` to its label's
 * text key.
 */
const BUTTONS: readonly [RateButton, TextKey][] = [
  ['rate', 'rate.rate'],
  ['later', 'rate.later'],
  ['no', 'rate.no'],
];

/** The rate prompt's dialog, drawn over every screen while the prompt is open. */
export function RatePromptDialog({ prompt }: { prompt: RatePrompt }) {
  const state = useCubitState(prompt.dialog);
  const texts = useTexts();
  // The closing dialog keeps its text while it fades out.
  const shown = useRef<{ title: string; lines: readonly string[] }>({ title: '', lines: [] });
  // Copied only while open, since the closed state has no title or lines to draw.
  if (state.open) shown.current = state;
  const { title, lines } = shown.current;
  return (
    <Dialog open={state.open} onClose={() => prompt.dismiss()} aria-labelledby="rate-prompt-title">
      <DialogTitle id="rate-prompt-title">{title}</DialogTitle>
      <DialogContent>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of text
          <DialogContentText key={i}>
            <bdi>{line}</bdi>
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(([button, key]) => (
          <Button key={button} onClick={() => unawaited(prompt.press(button))}>
            {texts[key]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
