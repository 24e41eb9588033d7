import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import './app.css';
import { createRoot } from 'react-dom/client';
import { appBuild } from '@/config/appBuild';
import { reportZoneError } from '@/platform/crashReporting';
import { createPlatform } from '@/platform/createPlatform';
import { registerServiceWorker } from '@/platform/registerServiceWorker';
import { createAssetBundle } from '@/platform/web';
import { main } from './startup';

const container = document.getElementById('root') as HTMLElement;
void createPlatform(createAssetBundle(appBuild.assets)).then((platform) =>
  main({
    document: appBuild.document,
    platform,
    production: import.meta.env.PROD,
    runApp: (root) => {
      createRoot(container, {
        onUncaughtError: (error) => void reportZoneError(error),
        onRecoverableError: (error) => void reportZoneError(error),
      }).render(root);
    },
  }),
);
registerServiceWorker();
