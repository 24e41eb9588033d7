// Bounds of the delays that the build and the remote settings give: the splash never waits longer than
// SPLASH_DELAY_LIMIT_MS, and no delay reaches a timer's limit (2^31 - 1 ms, past which a timer fires at once).

/** The longest a splash waits, in milliseconds (the build's own bounds and every remote splash delay). */
export const SPLASH_DELAY_LIMIT_MS = 10_000;

/** The longest minimum interval between two interstitials that the remote settings can set (24 hours). */
export const INTERSTITIAL_DELAY_LIMIT_MS = 24 * 60 * 60 * 1000;

/** `ms` held to 0 … `limit`. */
export const clampDelay = (ms: number, limit: number): number => Math.min(Math.max(ms, 0), limit);
