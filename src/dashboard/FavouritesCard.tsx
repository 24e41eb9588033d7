/*
 * Draws a single tappable card that opens the given screen: a click anywhere on it passes the
 * current navigator and that screen to the navigation hooks. Icon and title come from the screen's
 * config, while colours, corner radius and text style come from the theme. DashboardScreen loads
 * it through a dynamic import, so a static import from the main bundle would undo that split.
 */
import { CardActionArea } from '@mui/material';
import type { FavouritesConfig, ThemeConfig } from '@/config/records';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import { FontAwesomeIcon } from '@/shell/theme/icons';
import { argbToCss, textStyleCss } from '@/shell/theme/theme';
import { CardChrome } from './CardChrome';
import '@/shell/theme/focusRingAbove.css';

/** The dashboard's card of the Favourites screen, below its grid, where the build asks for it. */
export function FavouritesCard({ screen, theme }: { screen: FavouritesConfig; theme: ThemeConfig }) {
  // Both hooks must run during render; the click handler only closes over their results.
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const scheme = theme.colorScheme;
  return (
    <div className="dashboard-favourites-card">
      <CardChrome className="favourites-card" color={scheme.surface} radius={theme.cardShape.radius}>
        <CardActionArea
          className="focus-ring-above"
          data-route={screen.route}
          onClick={() => hooks.navigateTo({ navigator }, screen)}
          sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', p: '16px' }}
        >
          <FontAwesomeIcon codePoint={screen.icon} size={24} color={argbToCss(scheme.secondary)} />
          <span style={textStyleCss(theme.textTheme.headline6, scheme.onSurface)}>
            <bdi>{screen.title}</bdi>
          </span>
        </CardActionArea>
      </CardChrome>
    </div>
  );
}
