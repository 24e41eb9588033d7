/*
 * Checks that each way back undoes one step of navigation. In a browser page, the history and the
 * app bar's arrow each lead from an opened screen to the dashboard; in the device preview, three
 * presses of the phone's button in turn close the drawer, pop the gallery and leave the app. The
 * steps build on each other, so each result is awaited before the next press.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, waitForDashboard } from './support/app';

const GALLERY = '/photogallery_1636478087_76d5fb702f';
/** The dashboard's second gallery card opens that gallery. */
const GALLERY_CARD = 1;
const DASHBOARD = currentScreen(DASHBOARD_ROUTE);

async function openGalleryCard(app: Page | Frame): Promise<void> {
  // nth counts from zero, so 1 picks the second card. Waiting for the gallery here makes sure that
  // a following back step acts on it and not on the dashboard.
  await app.locator(`${DASHBOARD} [data-item-kind="gallerycard"] button`).nth(GALLERY_CARD).click();
  await app.locator(currentScreen(GALLERY)).waitFor();
}

test("the browser's back button and the app bar's back arrow return to the screen below", async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  await page.locator(`${DASHBOARD} header [aria-label="About"]`).click();
  await expect(page.locator(currentScreen('/about'))).toBeAttached();
  await page.goBack();
  await expect(page.locator(DASHBOARD)).toBeAttached();
  await openGalleryCard(page);
  await page.locator(`${currentScreen(GALLERY)} [aria-label="Back"]`).click();
  await expect(page.locator(DASHBOARD)).toBeAttached();
  // Only the dashboard is left on the stack.
  await expect(page.locator('.route-layer')).toHaveCount(1);
});

test("the phone's back button closes the drawer, pops the screen, and on the dashboard leaves the app", async ({
  preview,
}) => {
  const { app } = preview;
  await preview.waitForDashboard();
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const drawer = app.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await preview.back();
  await expect(drawer).toBeHidden();
  await expect(app.locator('.route-layer'), 'closing the drawer pops no screen').toHaveCount(1);
  await openGalleryCard(app);
  await preview.back();
  await expect(app.locator(DASHBOARD)).toBeAttached();
  // The gallery is already popped, so this third press finds only the dashboard.
  await preview.back();
  await expect(preview.eventLog).toContainText('app left (back on the last screen)');
});
