import './SearchResultsView.css';
import {
  Box,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  ListSubheader,
  Typography,
} from '@mui/material';
import type { ScreenConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { useTexts } from '@/shell/ConfigProvider';
import { TOOLBAR_HEIGHT } from '@/shell/frame/ScreenAppBar';
import type { PictureOpener } from '@/shell/frame/searchSlot';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import type { PictureHit } from './PictureSearch';
import type { FocusHandle } from './SearchModeHolder';
import { useOpenFoundPicture } from './useOpenFoundPicture';

export interface SearchResultsViewProps {
  readonly results: readonly ScreenConfig[];
  /** The pictures found beside the screens, best first. */
  readonly pictures?: readonly PictureHit[];
  /** The query the results are for. */
  readonly query?: string;
  readonly openPicture?: PictureOpener;
  readonly focus: FocusHandle;
  /** The dashboard's rows are 48 high; elsewhere the list is padded 8 above and below. */
  readonly variant: 'frame' | 'dashboard';
  /** Drawn under the rows, so that they read the same over any picture the screen shows. */
  readonly background: string;
  readonly textColor: string;
}

/** A picture row's thumbnail, in CSS pixels. */
const THUMBNAIL = 56;

/**
 * The found screens as rows that open them, then the found pictures (thumbnail and title) that open the viewer, or
 * "No matches found"; a tap beside the rows closes the keyboard.
 */
export function SearchResultsView({
  results,
  pictures = [],
  query,
  openPicture,
  focus,
  variant,
  background,
  textColor,
}: SearchResultsViewProps) {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const texts = useTexts();
  const open = (screen: ScreenConfig) => hooks.navigateTo({ navigator }, screen);
  const openFound = useOpenFoundPicture(openPicture);
  const shownPictures = openPicture ? pictures : [];
  return (
    <Box
      data-testid="search-results"
      data-query={query}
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
      {results.length === 0 && shownPictures.length === 0 ? (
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
                data-search-result="screen"
                onClick={() => open(screen)}
                sx={variant === 'dashboard' ? { height: 48 } : undefined}
              >
                <ListItemText primary={<bdi>{screen.title}</bdi>} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </ListItem>
          ))}
          {shownPictures.length > 0 && (
            <ListSubheader disableSticky sx={{ color: 'inherit', bgcolor: 'transparent', fontWeight: 500 }}>
              {texts['search.pictures']}
            </ListSubheader>
          )}
          {shownPictures.map((hit) => (
            <ListItem key={`${hit.gallery.route}/${hit.index}`} disablePadding>
              <ListItemButton data-search-result="picture" onClick={() => openFound(hit)}>
                <ListItemAvatar sx={{ minWidth: THUMBNAIL + 16 }}>
                  <PictureThumbnail image={hit.picture.image} />
                </ListItemAvatar>
                <ListItemText
                  primary={<bdi>{hit.picture.title}</bdi>}
                  secondary={<bdi>{hit.gallery.title}</bdi>}
                  slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true, color: 'inherit' } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The picture's grid thumbnail, drawn at the row's size. */
function PictureThumbnail({ image }: { image: string }) {
  const { assets } = usePlatform();
  return (
    <img
      src={assets.url(image, 'grid')}
      srcSet={assets.srcSet(image, 'grid')}
      sizes={`${THUMBNAIL}px`}
      alt=""
      width={THUMBNAIL}
      height={THUMBNAIL}
      className="search-result-thumbnail"
      decoding="async"
      draggable={false}
    />
  );
}
