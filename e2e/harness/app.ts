import type { Frame, Page } from 'playwright-core';

export const DASHBOARD_ROUTE = '/dashboard_1622192109_b69da91b7d';

/** Waits until the splash has handed over to the start screen. */
export async function waitForDashboard(target: Page | Frame, timeout = 15_000): Promise<void> {
  await target.waitForSelector(`.route-layer[data-route="${DASHBOARD_ROUTE}"]:not([data-covered])`, { timeout });
  await target.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout });
}
