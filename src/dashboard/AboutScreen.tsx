/*
 * Draws the about screen as a PlaceholderScreen, passing on only its title.
 */
import type { AboutConfig } from '@/app/config/records';
import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function AboutScreen({ screen }: { screen: AboutConfig }) {
  return <PlaceholderScreen title={screen.title} />;
}
