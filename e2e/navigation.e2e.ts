import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { DASHBOARD_ROUTE, waitForDashboard } from './harness/app';
import type { E2ETest } from './harness/types';

const GALLERY = '/photogallery_1636478087_76d5fb702f';
/** The dashboard's second gallery card opens that gallery. */
const GALLERY_CARD = 1;
const current = (route: string) => `.route-layer[data-route="${route}"]:not([data-covered])`;
const DASHBOARD = current(DASHBOARD_ROUTE);

async function openGalleryCard(target: Page | Frame): Promise<void> {
  await target.locator(`${DASHBOARD} [data-item-kind="gallerycard"] button`).nth(GALLERY_CARD).click();
  await target.waitForSelector(current(GALLERY));
}

export const tests: E2ETest[] = [
  {
    name: "the browser's back button and the app bar's back arrow return to the screen below",
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      await waitForDashboard(page);
      await page.locator(`${DASHBOARD} header [aria-label="About"]`).click();
      await page.waitForSelector(current('/about'));
      await page.goBack();
      await page.waitForSelector(DASHBOARD);
      await openGalleryCard(page);
      await page.locator(`${current(GALLERY)} [aria-label="Back"]`).click();
      await page.waitForSelector(DASHBOARD);
      // Only the dashboard is left on the stack.
      assert.equal(await page.locator('.route-layer').count(), 1);
    },
  },
  {
    name: "the phone's back button closes the drawer, pops the screen, and on the dashboard leaves the app",
    viewport: { width: 1280, height: 1000 },
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await waitForDashboard(app);
      const back = () => page.locator('#back').click();
      await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
      const drawer = app.locator('[data-testid="drawer"]');
      await drawer.waitFor({ state: 'visible' });
      await back();
      await drawer.waitFor({ state: 'hidden' });
      assert.equal(await app.locator('.route-layer').count(), 1, 'closing the drawer pops no screen');
      await openGalleryCard(app);
      await back();
      await app.waitForSelector(DASHBOARD);
      await back();
      await page.waitForFunction(() =>
        document.getElementById('event-log')?.textContent?.includes('app left (back on the last screen)'),
      );
    },
  },
];
