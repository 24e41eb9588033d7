import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ScreenConfig } from '@/config/records';
import { useTexts } from '@/shell/ConfigProvider';
import { TOOLBAR_HEIGHT } from '@/shell/frame/ScreenAppBar';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import type { FocusHandle } from './SearchModeHolder';

export interface SearchResultsViewProps {
  readonly results: readonly ScreenConfig[];
  readonly focus: FocusHandle;
  /** The dashboard's rows are 48 high; elsewhere the list is padded 8 above and below. */
  readonly variant: 'frame' | 'dashboard';
  /** Drawn under the rows, so that they read the same over any picture the screen shows. */
  readonly background: string;
  readonly textColor: string;
}

/** The found screens as rows that open them, or "No matches found"; a tap beside the rows closes the keyboard. */
export function SearchResultsView({ results, focus, variant, background, textColor }: SearchResultsViewProps) {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const texts = useTexts();
  const open = (screen: ScreenConfig) => hooks.navigateTo({ navigator }, screen);
  return (
    <Box
      data-testid="search-results"
      onClick={(e) => {
        if (!(e.target as Element).closest('[data-search-result]')) focus.unfocus();
      }}
      sx={{
        ...(variant === 'dashboard'
          ? {
              // Over the dashboard's long grid: the visible height below the bar, staying in view.
              position: 'sticky',
              top: 0,
              flex: 'none',
              height: `calc(100cqh - ${TOOLBAR_HEIGHT}px - env(safe-area-inset-top, 0px))`,
            }
          : { flex: 1, minHeight: 0 }),
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
        background,
        color: textColor,
      }}
    >
      {results.length === 0 ? (
        <Typography
          variant="subtitle2"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 48 }}
        >
          {texts['search.noMatches']}
        </Typography>
      ) : (
        <List disablePadding={variant === 'dashboard'} sx={variant === 'frame' ? { py: '8px' } : undefined}>
          {results.map((screen) => (
            <ListItem key={screen.route} disablePadding>
              <ListItemButton
                data-search-result=""
                onClick={() => open(screen)}
                sx={variant === 'dashboard' ? { height: 48 } : undefined}
              >
                <ListItemText primary={<bdi>{screen.title}</bdi>} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
