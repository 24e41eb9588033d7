import 'swiper/css';
import 'swiper/css/zoom';
import './PictureViewerScreen.css';
import { CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { useFavourites } from '@/gallery/favouritesContext';
import { AppSnackbar, type SnackMessage } from '@/gallery/SnackBars';
import { CropLayer } from '@/gallery/wallpaper/CropLayer';
import { SetWallpaperDialog } from '@/gallery/wallpaper/SetWallpaperDialog';
import { useWallpaperFlow, type WallpaperFlow } from '@/gallery/wallpaper/useWallpaperFlow';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { BannerSlot } from '@/shell/frame/BannerSlot';
import { useNavigator, useRoute } from '@/shell/navigation/NavigatorView';
import { linkHref } from '@/shell/navigation/screenLinks';
import { useBackWhileOpen } from '@/shell/navigation/useBackWhileOpen';
import { useFocusOnOpen } from '@/shell/navigation/useFocusOnOpen';
import { argbToCss, readableOn, WHITE } from '@/shell/theme/color';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { Cubit } from '@/state/Cubit';
import { useCubitState } from '@/state/hooks';
import { Pager } from './Pager';
import { PagerButtons } from './PagerButtons';
import { type PictureLinkOf, pictureLink } from './pictureLink';
import { SharingDialog } from './SharingDialog';
import { useSaveFlow } from './useSaveFlow';
import { useShareFlow } from './useShareFlow';
import { stepPager, useViewerPaging } from './useViewerPaging';
import { ViewerControls } from './ViewerControls';
import { coverRatioOf, pagePosition } from './viewerGeometry';

export interface PictureViewerScreenProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly gallery: PhotoGalleryConfig;
  /** While pending, the start page carries the hero name of its grid tile. */
  readonly heroFlight?: Promise<void>;
  /** The app bar's back arrow; gets the page on screen and its picture element (default: pop). */
  readonly onClose?: (currentIndex: number, page: HTMLElement | null) => void;
  /** The link of the picture at an index (default: its place in `gallery`); the URL and a share carry it. */
  readonly linkOf?: PictureLinkOf;
}

/** The gallery's pictures full screen: swipe, zoom, share, and crop and set as wallpaper. */
// Long: the viewer is where the pager, its controls and the share and wallpaper flows meet; each is its own hook.
export function PictureViewerScreen({
  pictures,
  startIndex,
  gallery,
  heroFlight,
  onClose,
  linkOf: ownLinkOf,
}: PictureViewerScreenProps) {
  const linkOf = useCallback<PictureLinkOf>(
    (index) => (ownLinkOf ? ownLinkOf(index) : pictureLink(gallery, index)),
    [ownLinkOf, gallery],
  );
  const platform = usePlatform();
  const navigator = useNavigator();
  const { isCurrent, entry } = useRoute();
  const theme = useTheme();
  const texts = useTexts();
  const flow = useWallpaperFlow();
  const { sharing, share } = useShareFlow(pictures, useSharedLink(linkOf));
  const saving = useSaveFlow();
  const config = useAppConfig();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const heroIndex = useHeroIndex(heroFlight, startIndex);
  const swiperRef = useRef<SwiperInstance>(undefined);
  const rootRef = useRef<HTMLElement>(null);
  const viewLayerRef = useRef<HTMLDivElement>(null);
  const current = pictures[currentIndex];
  const title = current?.title ?? '';
  const cropState = flow.cropState;
  const cropping = cropState.kind === 'CropReady';
  // The crop handle's glyph sits on a white circle.
  const handleColor = argbToCss(readableOn(WHITE, useScreenTheme(gallery).colorScheme.onSecondary));

  const { currentUnavailable, markUnavailable, retried } = useUnavailablePages(flow, currentIndex);
  const favourite = useFavouriteButton(current);
  const snack = saving.snack ?? flow.snack;
  // The URL names the picture on screen (where the app keeps links).
  useEffect(() => navigator.setLink(entry, linkOf(currentIndex)), [navigator, entry, linkOf, currentIndex]);

  const closing = useRef(false);
  const goBack = () => {
    if (closing.current) return;
    closing.current = true;
    const page = rootRef.current?.querySelector<HTMLElement>(`[data-page="${currentIndex}"] img`) ?? null;
    if (onClose) onClose(currentIndex, page);
    else navigator.pop();
  };
  // The system back action (phone, browser) closes the viewer as the back arrow does; in crop mode it leaves
  // crop mode first, as its close button does.
  useBackWhileOpen(isCurrent, goBack, { closesScreen: true });
  useBackWhileOpen(isCurrent && cropping, flow.cancelCrop);
  useViewerPaging({ enabled: isCurrent && !cropping, direction: theme.direction, swiperRef, hostRef: viewLayerRef });
  useFocusOnOpen(() => rootRef.current?.querySelector<HTMLElement>('h1'));

  // The pager stays mounted under crop mode, so leaving crop mode does not build it again.
  return (
    <main
      ref={rootRef}
      className="viewer"
      data-testid="picture-viewer"
      data-mode={cropping ? 'crop' : 'view'}
      data-banner={gallery.showBanner ? '' : undefined}
      style={{ background: theme.palette.background.default }}
    >
      <div className="viewer-stage">
        <div ref={viewLayerRef} className="viewer-view-layer" inert={cropping} aria-hidden={cropping || undefined}>
          <Pager
            pictures={pictures}
            initialIndex={startIndex}
            heroIndex={heroIndex}
            background={controlsVisible ? theme.palette.background.default : '#000'}
            swiperRef={swiperRef}
            onPage={setCurrentIndex}
            onToggleControls={() => setControlsVisible((v) => !v)}
            onZoomedOut={() => setControlsVisible(true)}
            onUnavailable={markUnavailable}
            onReconnected={retried}
          />
          {controlsVisible && !cropping && (
            <PagerButtons
              index={currentIndex}
              count={pictures.length}
              onStep={(step) => stepPager(swiperRef.current, step)}
            />
          )}
          {controlsVisible && !cropping && (
            <ViewerControls
              title={title}
              wallpaperButton={platform.device.wallpaperSupported && platform.device.platform !== 'ios'}
              snackShown={snack !== undefined}
              pictureAvailable={!currentUnavailable}
              onBack={goBack}
              onZoom={() => {
                swiperRef.current?.zoom.in(coverRatioOf(swiperRef.current, currentIndex));
                setControlsVisible(false);
              }}
              onShare={() => share(pagePosition(swiperRef.current, currentIndex, pictures.length))}
              onSetAsWallpaper={() => flow.start(current)}
              favourite={favourite}
              onSave={config.features.save && current ? () => saving.save(current) : undefined}
            />
          )}
        </div>
        {cropState.kind === 'CropReady' && (
          <CropLayer
            title={title}
            bytes={cropState.bytes}
            onClose={flow.cancelCrop}
            onCrop={(rect, filter) => void flow.crop(cropState, rect, filter)}
            handleColor={handleColor}
          />
        )}
        {cropState.kind === 'CropBusy' && (
          <div className="viewer-busy">
            <CircularProgress aria-label={texts['viewer.working']} />
          </div>
        )}
      </div>
      <ViewerOverlays
        gallery={gallery}
        flow={flow}
        sharing={sharing}
        snack={snack}
        onSnackClose={saving.snack ? saving.hide : flow.hideSnack}
      />
    </main>
  );
}

/** Below and over the stage: the gallery's banner slot (in both modes), the dialogs and the snack bar. */
function ViewerOverlays({
  gallery,
  flow,
  sharing,
  snack,
  onSnackClose,
}: {
  gallery: PhotoGalleryConfig;
  flow: WallpaperFlow;
  sharing: { readonly onShown: () => void } | undefined;
  snack: SnackMessage | undefined;
  onSnackClose: () => void;
}) {
  return (
    <>
      {gallery.showBanner && (
        <div className="screen-bottom-bar viewer-bottom-bar">
          <BannerSlot screen={gallery} />
        </div>
      )}
      <SetWallpaperDialog open={flow.savedFile !== undefined} onClose={flow.chooseLocation} />
      <SharingDialog open={sharing !== undefined} onShown={sharing?.onShown} />
      <AppSnackbar snack={snack} onClose={onSnackClose} />
    </>
  );
}

/**
 * The pages whose picture could not be loaded. Crop mode started before the page knew that is left,
 * saying so.
 */
function useUnavailablePages(flow: WallpaperFlow, currentIndex: number) {
  const [unavailable, setUnavailable] = useState<ReadonlySet<number>>(new Set());
  const currentUnavailable = unavailable.has(currentIndex);
  const cropping = flow.cropState.kind === 'CropReady';
  const { pictureUnavailable } = flow;
  useEffect(() => {
    if (cropping && currentUnavailable) pictureUnavailable();
  }, [cropping, currentUnavailable, pictureUnavailable]);
  const markUnavailable = useCallback(
    (index: number) => setUnavailable((previous) => new Set(previous).add(index)),
    [],
  );
  const retried = useCallback(() => setUnavailable(new Set()), []);
  return { currentUnavailable, markUnavailable, retried };
}

/** Stands in where the build has no favourites: it never publishes. */
const NO_FAVOURITES = new Cubit<readonly string[]>([]);

/** The heart of the picture on screen, where the build has favourites. */
function useFavouriteButton(picture: PictureItem | undefined) {
  const favourites = useFavourites();
  const paths = useCubitState(favourites ?? NO_FAVOURITES);
  if (!favourites || !picture) return undefined;
  return {
    pressed: paths.includes(picture.image),
    onToggle: () => unawaited(favourites.toggle(picture.image)),
  };
}

/**
 * In a browser that keeps links, a shared picture carries its link (absolute, so that it opens the picture
 * anywhere); a phone's page address means nothing elsewhere.
 */
function useSharedLink(linkOf: PictureLinkOf): ((index: number) => string) | undefined {
  const { features } = useAppConfig();
  const { device } = usePlatform();
  if (!features.screenLinks || device.platform !== 'web') return undefined;
  return (index) => new URL(linkHref(linkOf(index)), window.location.href).href;
}

/** The page that carries the hero name: the start page until the flight from the grid has landed. */
function useHeroIndex(heroFlight: Promise<void> | undefined, startIndex: number): number | undefined {
  const [heroIndex, setHeroIndex] = useState<number | undefined>(heroFlight ? startIndex : undefined);
  useEffect(() => {
    if (!heroFlight) return;
    let live = true;
    void heroFlight.then(() => live && setHeroIndex(undefined));
    return () => {
      live = false;
    };
  }, [heroFlight]);
  return heroIndex;
}
