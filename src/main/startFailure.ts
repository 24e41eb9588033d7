// The screen of a start that failed. It is the page's own markup (a template in index.html), so it shows
// whatever failed: React, MUI or a chunk of the app.
import { START_FAILURE_ID, STATIC_SPLASH_ID } from '@/shell/splash/splashMarkup';

/** Shows "The app could not start" in place of the splash; "Try again" runs `retry` (by default, a reload). */
export function showStartFailure(retry: () => void = () => location.reload()): void {
  const template = document.getElementById(START_FAILURE_ID) as HTMLTemplateElement | null;
  // Once shown, the template is empty.
  const button = template?.content.querySelector('button');
  if (!button) return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
  button.addEventListener('click', retry);
  document.body.append((template as HTMLTemplateElement).content);
  button.focus();
}
