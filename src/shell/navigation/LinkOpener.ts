import type { UrlLauncher } from '@/platform/services/urlLauncher';

/**
 * Opens `url` outside the app. Fails with "Could not launch <url>" when no handler can take it;
 * completes once the launcher has answered the open request, whatever the answer.
 */
export async function openLink(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
