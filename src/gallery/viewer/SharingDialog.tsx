import { CircularProgress, Dialog, DialogContent, Typography } from '@mui/material';
import { useTexts } from '@/shell/ConfigProvider';
import { useBackWhileOpen } from '@/shell/navigation/useBackWhileOpen';

export interface SharingDialogProps {
  readonly open: boolean;
  /** Called once the dialog is on screen. */
  readonly onShown?: () => void;
}

/** The modal "Sharing" progress dialog; neither a tap outside nor back closes it. */
export function SharingDialog({ open, onShown }: SharingDialogProps) {
  const texts = useTexts();
  useBackWhileOpen(open);
  return (
    <Dialog
      open={open}
      aria-label={texts['share.sharing']}
      slotProps={{ transition: { onEntered: () => onShown?.() } }}
    >
      <DialogContent dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '24px', p: '24px' }}>
        <CircularProgress />
        <Typography variant="subtitle1">{texts['share.sharing']}</Typography>
      </DialogContent>
    </Dialog>
  );
}
