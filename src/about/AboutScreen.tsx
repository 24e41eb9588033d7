/*
 * Lays out the about screen as one column inside the common screen frame, its colours and text
 * styles taken from the screen's theme. Titles and versions come from the app configuration, the
 * developer's name and link from the screen's own record, and the labels from the text table.
 * Pressing the button hands the link to the platform's URL launcher without waiting for the
 * outcome. With a background picture set, a half-dark layer lies between it and the text.
 */
import { Button } from '@mui/material';
import type { CSSProperties } from 'react';
import type { AboutConfig, TextStyle } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { openLink } from '@/shell/navigation/LinkOpener';
import { argbToCss, textStyleCss } from '@/shell/theme/theme';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { withValues } from '@/shell/withValues';
import './AboutScreen.css';

/**
 * A spacer of fixed height: `flex: none` keeps it from being squeezed or stretched when the
 * column's height changes.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * A spacer with a basis of 0, so its height comes from its share of the free space alone. With
 * weights 1, 3 and 1 and 500 px free, the three get 100, 300 and 100 px: 100 above the button and
 * 400 below it. With no space left they shrink to nothing, and only the fixed gaps remain.
 */
const flexGap = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/** Versions, title, developer's name and the developer's page, between gaps that share the free height 1 : 4. */
export function AboutScreen({ screen }: { screen: AboutConfig }) {
  const config = useAppConfig();
  const texts = useTexts();
  const theme = useScreenTheme(screen);
  const { urlLauncher } = usePlatform();
  const onSurface = theme.colorScheme.onSurface;
  // Each text line gets the theme's style in the surface's text colour. The minimum height is 1.2
  // times the font size, so a style of size 10 keeps 12 px even for the empty paragraph under the
  // button, and the layout does not shift.
  const text = (style: TextStyle, padding?: string): CSSProperties => ({
    ...textStyleCss(style, onSurface),
    // An empty text still takes its line.
    minHeight: `${style.fontSize * 1.2}px`,
    padding,
  });
  const t = theme.textTheme;
  return (
    <ScreenFrame screen={screen}>
      <div
        className="about-body"
        style={{
          position: 'absolute',
          inset: 0,
          background: screen.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
        }}
      >
        <div className="about-scroll" data-testid="about">
          <div className="about-content">
            {gap(32)}
            <p style={text(t.overline)}>
              {withValues(texts['about.version'], {
                builderVersion: config.builderVersion,
                versionName: config.versionName,
              })}
            </p>
            {gap(24)}
            <h1 style={text(t.headline4, '0 16px 16px 16px')}>
              <bdi>{config.title}</bdi>
            </h1>
            {gap(4)}
            <h2 style={text(t.headline5, '0 16px 16px 16px')}>
              <bdi>{screen.developerName}</bdi>
            </h2>
            {flexGap(1)}
            {gap(8)}
            <Button
              variant="outlined"
              onClick={() => unawaited(openLink(screen.developerLink, urlLauncher))}
              sx={{
                ...textStyleCss(t.button, onSurface),
                flex: 'none',
                padding: '20px 40px',
                border: `1px solid ${argbToCss(onSurface)}`,
                backgroundColor: 'rgb(0 0 0 / 0.45)',
                borderRadius: '4px',
                '&:hover': { border: `1px solid ${argbToCss(onSurface)}`, backgroundColor: 'rgb(0 0 0 / 0.5)' },
              }}
            >
              {texts['about.developerPage']}
            </Button>
            {gap(16)}
            <p style={text(t.bodyText2, '0 16px')}>{''}</p>
            {gap(32)}
            {flexGap(3)}
            {flexGap(1)}
            {gap(8)}
            {gap(10)}
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
