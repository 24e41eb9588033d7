// The end-to-end tests' `test` and `expect`: Playwright Test with the app's own fixtures.
import { test as base, type Frame, type Locator, type Page } from '@playwright/test';
import {
  cropAndChoose,
  FIRST_GALLERY,
  openGallery,
  openPicture,
  openPreview,
  PREVIEW_VIEWPORT,
  previewApp,
  startCrop,
  type WallpaperLocation,
  waitForDashboard,
} from './support/app';
import { type CrashReports, captureCrashReports } from './support/crashReports';

export { expect } from '@playwright/test';

/** The app inside the device preview, with the preview's simulated phone around it. */
export interface DevicePreview {
  readonly page: Page;
  /** The app's frame; a new one after `restart()`. */
  readonly app: Frame;
  /** The preview's log of what the app asked of the phone. */
  readonly eventLog: Locator;
  /** The phone's back button. */
  back(): Promise<void>;
  /** "Restart app": reloads the app's frame. */
  restart(): Promise<void>;
  waitForDashboard(): Promise<void>;
  /** From the dashboard, opens a gallery (default: the first) through the drawer. */
  openGallery(route?: string): Promise<void>;
  /** Opens the picture at `index` of the gallery on screen. */
  openPicture(index: number, route?: string): Promise<void>;
  /** From the viewer: "SET AS WALLPAPER", crop the default frame, choose `location`. */
  cropAndChoose(location: WallpaperLocation): Promise<void>;
}

interface AppFixtures {
  /** The device preview, opened (in a desktop-sized page) with the app rendered. */
  preview: DevicePreview;
  /** The crash reporter's envelopes, answered by a route in place of its server. */
  crashReports: CrashReports;
  /** Uncaught page errors are attached to a failing test's report. */
  pageErrors: string[];
}

export const test = base.extend<AppFixtures>({
  preview: async ({ page }, use) => {
    await page.setViewportSize(PREVIEW_VIEWPORT);
    let app = await openPreview(page);
    const preview: DevicePreview = {
      page,
      get app() {
        return app;
      },
      eventLog: page.locator('[data-testid="event-log"]'),
      back: () => page.locator('#back').click(),
      async restart() {
        await page.locator('#reload').click();
        app = await previewApp(page);
      },
      waitForDashboard: () => waitForDashboard(app),
      openGallery: (route = FIRST_GALLERY) => openGallery(app, route),
      openPicture: (index, route = FIRST_GALLERY) => openPicture(app, index, route),
      async cropAndChoose(location) {
        await startCrop(app);
        await cropAndChoose(app, location);
      },
    };
    await use(preview);
  },
  crashReports: async ({ context }, use) => {
    await use(await captureCrashReports(context));
  },
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
      await use(errors);
      if (errors.length > 0 && testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('page errors', { body: errors.join('\n\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});
