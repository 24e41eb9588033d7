/*
 * Keeps at most one message in React state and draws it at the bottom centre of the screen. The
 * hook hands out the message together with stable functions that set and clear it; the component
 * draws what it is given and asks its parent, through onClose, to clear it. The caller joins the
 * two by passing the hook's message and its hide function to the component.
 */
import { Button, Snackbar, SnackbarContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState } from 'react';

type SnackTone = 'plain' | 'success' | 'error';

export interface SnackRequest {
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onClick: () => void };
}

export interface SnackMessage extends SnackRequest {
  readonly id: number;
}

/** One snack bar at a time: a new message replaces the one on screen. */
export function useSnackBar(): {
  readonly snack: SnackMessage | undefined;
  readonly show: (request: SnackRequest) => void;
  readonly hide: () => void;
} {
  const [snack, setSnack] = useState<SnackMessage>();
  const nextId = useRef(1);
  // The id changes even when the same text is shown again: ids 1 and 2 give the Snackbar different
  // keys, so it remounts and its hide timer starts anew.
  const show = useCallback((request: SnackRequest) => setSnack({ ...request, id: nextId.current++ }), []);
  const hide = useCallback(() => setSnack(undefined), []);
  return { snack, show, hide };
}

export function AppSnackbar({ snack, onClose }: { snack: SnackMessage | undefined; onClose: () => void }) {
  const theme = useTheme();
  if (!snack) return null;
  const colors =
    snack.tone === 'success'
      ? { background: theme.palette.primary.main, color: theme.palette.primary.contrastText }
      : snack.tone === 'error'
        ? { background: theme.palette.error.main, color: theme.palette.error.contrastText }
        : undefined;
  const action = snack.action;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A snack bar stays through taps elsewhere; it leaves on its timer or its action.
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        data-tone={snack.tone}
        sx={colors ? { backgroundColor: colors.background, color: colors.color } : undefined}
        message={
          <Typography variant="subtitle1" component="span" sx={colors ? { color: colors.color } : undefined}>
            {snack.text}
          </Typography>
        }
        action={
          action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Closing comes first, because an action may itself show a new message, and
                // closing afterwards would clear that one.
                onClose();
                action.onClick();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
