import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ScreenConfig } from '@/app/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { useAppConfig } from './ConfigProvider';
import { useNavigator, useRoute } from './NavigatorView';
import { argbToCss, toMuiTheme } from './theme';

export interface ScreenFrameProps {
  readonly screen: ScreenConfig;
  /** The screen's own body, below the app bar. */
  readonly children: ReactNode;
}

/** The common frame of content screens: theme, background, app bar, body. */
export function ScreenFrame({ screen, children }: ScreenFrameProps) {
  const config = useAppConfig();
  const { assets } = usePlatform();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = screen.theme ?? config.theme;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <div className="screen" style={{ background: argbToCss(theme.colorScheme.background) }}>
        {screen.backgroundImage && <img className="cover" src={assets.url(screen.backgroundImage, 'screen')} alt="" />}
        <AppBar position="relative" elevation={0}>
          <Toolbar>
            {route.canGoBack && screen.navigationStyle !== 'none' && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography variant="h6" component="h1">
              {screen.title}
            </Typography>
          </Toolbar>
        </AppBar>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </ThemeProvider>
  );
}
