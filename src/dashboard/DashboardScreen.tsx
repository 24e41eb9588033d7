import type { DashboardConfig } from '@/app/config/records';
import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function DashboardScreen({ screen }: { screen: DashboardConfig }) {
  return <PlaceholderScreen title={screen.title} />;
}
