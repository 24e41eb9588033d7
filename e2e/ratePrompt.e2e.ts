/*
 * Follows one user through the preview's simulated days, using its clock button and app restarts
 * instead of real waiting. Each step depends on the answer and the clock left by the one before,
 * so the order cannot change.
 */
import { expect, test } from './fixtures';

test('no rate prompt for a new user; a day later it asks, "MAYBE LATER" a day more, "RATE" opens the store', async ({
  preview,
}) => {
  const { page } = preview;
  await preview.waitForDashboard();
  // A function, so that each use reads preview.app again and also works after a restart.
  const dialog = () => preview.app.getByRole('dialog', { name: 'Rate app' });
  await preview.openGallery();
  await expect(dialog()).toHaveCount(0);

  await page.getByRole('button', { name: 'Clock +1 day' }).click();
  // The next framed screen drawn asks.
  await preview.back();
  await expect(dialog()).toBeVisible();
  await expect(dialog()).toContainText('would you mind taking a moment to rate it?');
  await expect(dialog().getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await dialog().getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog()).toHaveCount(0);

  await preview.openGallery();
  await expect(dialog(), 'not again the same day').toHaveCount(0);

  await page.getByRole('button', { name: 'Clock +1 day' }).click();
  await preview.restart();
  await preview.waitForDashboard();
  await expect(dialog()).toBeVisible();
  await dialog().getByRole('button', { name: 'RATE' }).click();
  await expect(dialog()).toHaveCount(0);
  await expect(preview.eventLog).toContainText('rating.launchStore {"appId":"com.lumo.wallpapers"}');

  // Another day passes before the last check; otherwise the prompt's absence could be put down to
  // the one-day wait.
  await page.getByRole('button', { name: 'Clock +1 day' }).click();
  await preview.restart();
  await preview.openGallery();
  await expect(dialog(), 'never again after "RATE"').toHaveCount(0);
});
