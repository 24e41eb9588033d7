import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AppConfig } from '@/config/records';
import { unawaited } from '@/platform/runtime/crashReporting';
import type { PreferencesService } from '@/platform/services/preferences';
import type { Navigator } from '@/shell/navigation/navigator';
import { useBackOf } from '@/shell/navigation/useBackWhileOpen';
import { type FirstLaunchDialog, LICENSE_AGREEMENT_ACCEPTED_KEY } from './firstLaunchFlow';

// Tapping outside does not close these dialogs. The system back action does, as it closes any dialog,
// and goes no further: it neither leaves the screen below nor the app. An agreement closed so is not
// accepted, and shows again at the next start.
const ignoreClose = () => {};

export function FirstLaunchDialogs({
  config,
  preferences,
  navigator,
  dialog,
  onClosed,
}: {
  config: Pick<AppConfig, 'agreement' | 'launchNotice'>;
  preferences: PreferencesService;
  /** Whose system back action closes the dialog. */
  navigator: Pick<Navigator, 'addBackHandler'>;
  dialog: FirstLaunchDialog | undefined;
  onClosed: () => void;
}) {
  const agreement = dialog === 'agreement' ? config.agreement : undefined;
  const notice = dialog === 'launchNotice' ? config.launchNotice : undefined;
  const record = agreement ?? notice;
  useBackOf(navigator, record !== undefined, onClosed);
  if (!record) return null;
  const accept = () => {
    unawaited(preferences.setBool(LICENSE_AGREEMENT_ACCEPTED_KEY, true));
    onClosed();
  };
  return (
    <Dialog open onClose={ignoreClose} aria-labelledby="first-launch-title" data-testid={`first-launch-${dialog}`}>
      {record.title !== '' && (
        <DialogTitle id="first-launch-title">
          <bdi>{record.title}</bdi>
        </DialogTitle>
      )}
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          <bdi>{record.text}</bdi>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {agreement ? (
          <Button onClick={accept}>{agreement.acceptLabel}</Button>
        ) : (
          <Button onClick={onClosed}>{notice?.buttonLabel}</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
