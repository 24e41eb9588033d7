/*
 * Draws a centred card with a title, a message and one button, and keeps no state: the caller
 * supplies both texts and decides what a retry does.
 */
import { Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '@/shell/ConfigProvider';

export interface GalleryErrorPanelProps {
  readonly title: string;
  /**
   * Line breaks in the text show as such, since it is drawn with `pre-line`.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failure of the gallery: an alert-dialog-like card in the body (not a modal), with one retry button. */
export function GalleryErrorPanel({ title, message, onRetry }: GalleryErrorPanelProps) {
  // Names the alert by its title; a generated id stays unique if several panels are mounted.
  const titleId = useId();
  const texts = useTexts();
  return (
    <div className="gallery-center">
      <Paper role="alert" aria-labelledby={titleId} elevation={24} className="gallery-error-panel">
        <Typography id={titleId} variant="h6" component="h2" sx={{ p: '24px 24px 0' }}>
          {title}
        </Typography>
        <Typography
          variant="subtitle1"
          color="text.secondary"
          sx={{ p: '20px 24px 24px', whiteSpace: 'pre-line' }}
          data-testid="gallery-error-message"
        >
          {message}
        </Typography>
        <div className="gallery-error-actions">
          <Button onClick={onRetry}>{texts['gallery.tryAgain']}</Button>
        </div>
      </Paper>
    </div>
  );
}
