import { Button, Snackbar, SnackbarContent, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { SPLASH_ROUTE } from '@/config/routes';
import type { AppUpdate } from '@/platform/web/serviceWorkerUpdate';
import { useTexts } from './ConfigProvider';
import type { Navigator } from './navigation/navigator';

/**
 * "A new version is available", over whatever screen is up (not over the splash), until the user takes it:
 * "RELOAD" lets the new version take over, and the app reloads into it.
 */
export function UpdateNotice({ update, navigator }: { update: AppUpdate; navigator: Navigator }) {
  const route = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.current.name,
  );
  const texts = useTexts();
  if (route === SPLASH_ROUTE) return null;
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        data-testid="update-notice"
        message={
          <Typography variant="subtitle1" component="span">
            {texts['update.available']}
          </Typography>
        }
        action={
          <Button color="secondary" size="small" onClick={update.apply}>
            {texts['update.reload']}
          </Button>
        }
      />
    </Snackbar>
  );
}
