/*
 * Shows a gallery's pictures full screen in a swipeable, zoomable pager, with buttons to zoom,
 * share, and crop a picture into a wallpaper. The screen holds the current page and the mode,
 * while the pager measures pictures and reports page changes and taps back through callbacks.
 * Setting a wallpaper is a chain: the crop cubit loads the bytes, the crop panel gives a
 * rectangle, the cropped PNG is saved, the saved file opens the location dialog, and the answer
 * goes to the wallpaper cubit. The crop cubit's state decides whether the crop layer or the
 * progress indicator lies over the pager.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import './PictureViewerScreen.css';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { AppBar, CircularProgress, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { reportZoneError, unawaited } from '@/platform/crashReporting';
import { debugPrint } from '@/platform/debugOutput';
import { usePlatform } from '@/platform/PlatformContext';
import { BannerSlot } from '@/shell/BannerSlot';
import { useNavigator } from '@/shell/NavigatorView';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/state/hooks';
import { assetImage, CropCubit, type CropReady, type SavedFile } from './CropCubit';
import { type CropController, CropPanel } from './CropPanel';
import { cropImage } from './cropImage';
import { HERO_CLASS, heroName } from './heroTransition';
import { SetWallpaperDialog } from './SetWallpaperDialog';
import { SharingDialog } from './SharingDialog';
import { AppSnackbar, useSnackBar } from './SnackBars';
import { sharePicture } from './sharePicture';
import { WallpaperCubit, type WallpaperLocation } from './WallpaperCubit';

const SNACK_MS = 4000;
/**
 * For failures of the cropping step itself; loading and saving failures bring their own text in
 * `CropFailed`.
 */
const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';
/** A tap waits this long for a second tap (a double tap zooms instead of toggling the controls). */
const DOUBLE_TAP_MS = 300;

export interface PictureViewerScreenProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly gallery: PhotoGalleryConfig;
  /** While pending, the start page carries the hero name of its grid tile. */
  readonly heroFlight?: Promise<void>;
  /** The app bar's back arrow; gets the page on screen and its picture element (default: pop). */
  readonly onClose?: (currentIndex: number, page: HTMLElement | null) => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** How much larger the covering scale is than the contained one. */
export function coverRatio(picture: Size | undefined, viewport: Size | undefined): number {
  // A size that is missing or has a zero side gives the neutral ratio 1, which also keeps the
  // divisions below from yielding NaN or infinity.
  if (!picture || !viewport || !picture.width || !picture.height || !viewport.width || !viewport.height) return 1;
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  // The smaller scale contains the picture, the larger one covers the viewport. A 4000x3000
  // picture in a 400x800 viewport gives 0.1 and about 0.267, so the ratio is about 2.67: the
  // contained 400x300 box grows to about 1067x800.
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/** The picture's box when contained in the viewport. */
function containedSize(picture: Size | undefined, viewport: Size | undefined): Size | undefined {
  // Without both sizes there is no box, and the page then sets no inline width or height on its
  // image.
  if (!picture || !viewport || !picture.width || !picture.height || !viewport.width) return undefined;
  const scale = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The pager's position in pages (fractional while a swipe is under way). */
function pagePosition(swiper: SwiperInstance | undefined, fallback: number, count: number): number {
  // With fewer than two pictures there is no distance to swipe, so `progress` says nothing about
  // the page; a destroyed pager is not asked either.
  if (!swiper || swiper.destroyed || count < 2) return fallback;
  // `progress` runs from 0 on the first page to 1 on the last. With 5 pictures, 0.5 is page 2 and
  // 0.625 is 2.5, halfway between pages 2 and 3.
  return swiper.progress * (count - 1);
}

/** The gallery's pictures full screen: swipe, zoom, share, and crop and set as wallpaper. */
export function PictureViewerScreen({ pictures, startIndex, gallery, heroFlight, onClose }: PictureViewerScreenProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const theme = useTheme();
  const cropCubit = useOwnedCubit(
    () => new CropCubit({ files: platform.files, onUnexpectedError: (error) => void reportZoneError(error) }),
  );
  const wallpaperCubit = useOwnedCubit(() => new WallpaperCubit(platform.wallpaper));
  const cropState = useCubitState(cropCubit);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Stays undefined when there is no flight, so no page claims a hero name.
  const [heroIndex, setHeroIndex] = useState<number | undefined>(heroFlight ? startIndex : undefined);
  // Doubles as the open flag of the wallpaper dialog: a file here means the user still has to
  // choose a location.
  const [savedFile, setSavedFile] = useState<SavedFile>();
  // Its presence opens the sharing dialog; `onShown` reports back to whoever asked for the dialog.
  const [sharing, setSharing] = useState<{ readonly onShown: () => void }>();
  const { snack, show, hide } = useSnackBar();
  // Asynchronous steps can finish after the screen has gone; they look here before showing a
  // message or setting the wallpaper.
  const mounted = useRef(true);
  const swiperRef = useRef<SwiperInstance>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const cropController = useRef<CropController>(null);
  const current = pictures[currentIndex];
  // On iOS the button stays hidden even if the device reports wallpaper support.
  const wallpaperButton = platform.device.wallpaperSupported && platform.device.platform !== 'ios';

  useEffect(() => {
    // Set again here, not just in `useRef(true)`: React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!heroFlight) return;
    let live = true;
    // The name is dropped once the flight ends. `live` makes a flight that was replaced, or that
    // outlives the screen, change nothing.
    void heroFlight.then(() => live && setHeroIndex(undefined));
    return () => {
      live = false;
    };
  }, [heroFlight]);

  useCubitListener(cropCubit, (state) => {
    // The saved file opens the location dialog; the wallpaper is not set until `onLocation` gets
    // the answer.
    if (state.kind === 'CropSaved') setSavedFile(state.file);
    else if (state.kind === 'CropFailed' && mounted.current)
      show({ text: state.message, tone: 'error', durationMs: SNACK_MS });
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperDone') show({ text: state.message, tone: 'success', durationMs: SNACK_MS });
    else if (state.kind === 'WallpaperFailed') show({ text: state.message, tone: 'error', durationMs: SNACK_MS });
  });

  const onLocation = (location: WallpaperLocation | undefined) => {
    // The file is taken before the state is cleared, since clearing closes the dialog. An
    // undefined location is passed on like the others, so `setWallpaper` decides what it means.
    const file = savedFile;
    setSavedFile(undefined);
    if (file && mounted.current) unawaited(wallpaperCubit.setWallpaper(file, location));
  };

  // A two-way handshake: the promise resolves only when the dialog calls `onShown`, so the caller
  // can wait until the progress is on screen, and it resolves to a function that closes the dialog
  // again.
  const showSharingProgress = useCallback(
    () =>
      new Promise<() => void>((resolve) => {
        setSharing({ onShown: () => resolve(() => setSharing(undefined)) });
      }),
    [],
  );

  const share = () => {
    unawaited(
      sharePicture({
        pictures,
        pagePosition: pagePosition(swiperRef.current, currentIndex, pictures.length),
        assets: platform.assets,
        files: platform.files,
        channel: platform.share,
        showProgress: showSharingProgress,
      }),
    );
  };

  // The load passes through `CropBusy` to `CropReady`, and that state is what brings up the crop
  // layer.
  const setAsWallpaper = () => {
    if (!current) return;
    unawaited(cropCubit.loadPicture(assetImage(current.image), platform.assets));
  };

  // Takes the `CropReady` state as an argument, because the cubit gives that state up at
  // `beginCrop` while the bytes are still needed for the cropping.
  const crop = async (ready: CropReady) => {
    // Read the frame before leaving crop mode: the panel goes away with it.
    const rect = cropController.current?.selection();
    cropCubit.beginCrop();
    try {
      // Thrown inside the `try` so that a missing frame takes the same way out as a failed crop;
      // otherwise the progress indicator would stay up.
      if (!rect) throw new Error('The crop area was not ready');
      const png = await cropImage(ready.bytes, rect);
      // `saveCrop` catches its own write failures and emits `CropFailed`, so the `catch` below
      // does not report those a second time.
      await cropCubit.saveCrop(png);
    } catch (error) {
      debugPrint(String(error));
      void reportZoneError(error);
      // Returns to `CropIdle`, which removes the progress indicator. That state carries no
      // message, so the snack bar is filled here directly.
      cropCubit.cancelCrop();
      if (mounted.current) show({ text: CROP_FAILED, tone: 'error', durationMs: SNACK_MS });
    }
  };

  const goBack = () => {
    // Looks up the image of the current page by the slide's `data-page`. It is null when that page
    // has no image, for instance after a load error, and `onClose` must accept that.
    const page = rootRef.current?.querySelector<HTMLElement>(`[data-page="${currentIndex}"] img`) ?? null;
    if (onClose) onClose(currentIndex, page);
    else navigator.pop();
  };

  const title = current?.title ?? '';
  // The gallery's banner slot, in both modes.
  const bottomBar = gallery.showBanner && (
    <div className="screen-bottom-bar viewer-bottom-bar">
      <BannerSlot screen={gallery} />
    </div>
  );
  const dialogs = (
    <>
      <SetWallpaperDialog open={savedFile !== undefined} onClose={onLocation} />
      <SharingDialog open={sharing !== undefined} onShown={sharing?.onShown} />
      <AppSnackbar snack={snack} onClose={hide} />
    </>
  );

  // True for `CropReady` alone: while the cubit is busy, the pager layer stays as it is under the
  // progress indicator.
  const cropping = cropState.kind === 'CropReady';
  // The pager stays mounted under crop mode, so leaving crop mode does not build it again.
  return (
    <div
      ref={rootRef}
      className="viewer"
      data-testid="picture-viewer"
      data-mode={cropping ? 'crop' : 'view'}
      style={{ background: theme.palette.background.default }}
    >
      <div className="viewer-stage">
        <div className="viewer-view-layer" inert={cropping} aria-hidden={cropping || undefined}>
          <Pager
            pictures={pictures}
            initialIndex={startIndex}
            heroIndex={heroIndex}
            background={controlsVisible ? theme.palette.background.default : '#000'}
            swiperRef={swiperRef}
            onPage={setCurrentIndex}
            onToggleControls={() => setControlsVisible((v) => !v)}
            onZoomedOut={() => setControlsVisible(true)}
          />
          {controlsVisible && !cropping && (
            <AppBar position="absolute" elevation={4} className="viewer-app-bar">
              <Toolbar>
                <IconButton edge="start" color="inherit" aria-label="Back" onClick={goBack}>
                  <ArrowBack />
                </IconButton>
                <Typography variant="h6" component="h1" noWrap data-testid="viewer-title">
                  {title}
                </Typography>
              </Toolbar>
            </AppBar>
          )}
          {controlsVisible && !cropping && (
            <div className="viewer-controls" data-snack={snack ? '' : undefined}>
              <Fab
                color="secondary"
                aria-label="Zoom"
                onClick={() => {
                  // Zooms until the picture covers the viewport, then clears the controls away. A
                  // single tap or a pinch below the initial size brings them back.
                  swiperRef.current?.zoom.in(coverRatioOf(swiperRef.current, currentIndex));
                  setControlsVisible(false);
                }}
              >
                <ZoomOutMap />
              </Fab>
              <Fab color="secondary" aria-label="Share" onClick={share}>
                <Share />
              </Fab>
              {wallpaperButton && (
                <Fab variant="extended" color="secondary" onClick={setAsWallpaper}>
                  SET AS WALLPAPER
                  <Wallpaper sx={{ ml: 1 }} />
                </Fab>
              )}
            </div>
          )}
        </div>
        {cropState.kind === 'CropReady' && (
          <div className="viewer-crop-layer" style={{ background: theme.palette.background.default }}>
            <AppBar position="relative" elevation={4}>
              <Toolbar>
                <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => cropCubit.cancelCrop()}>
                  <Close />
                </IconButton>
                <Typography variant="h6" component="h1" noWrap>
                  {title}
                </Typography>
              </Toolbar>
            </AppBar>
            <div className="viewer-crop-body">
              <CropPanel
                bytes={cropState.bytes}
                aspectRatio={window.innerWidth / window.innerHeight}
                controllerRef={cropController}
              />
              <Fab variant="extended" color="secondary" className="crop-fab" onClick={() => void crop(cropState)}>
                <Crop sx={{ mr: 1 }} />
                Crop and set as wallpaper
              </Fab>
            </div>
          </div>
        )}
        {cropState.kind === 'CropBusy' && (
          <div className="viewer-busy">
            <CircularProgress aria-label="Working" />
          </div>
        )}
      </div>
      {bottomBar}
      {dialogs}
    </div>
  );
}

/** The covering ratio of a page, as the pager last measured it. */
function coverRatioOf(swiper: SwiperInstance | undefined, index: number): number {
  // The ratio is read from the slide's `data-cover`, which the pager writes on each render, so the
  // screen needs no copy of the measurements. Slides and pictures share indexes because `loop` is
  // off.
  const el = swiper?.slides?.[index]?.querySelector<HTMLElement>('.swiper-zoom-container');
  // A missing slide or attribute gives NaN, which falls back to 1, meaning no enlargement.
  return Number(el?.dataset.cover) || 1;
}

interface PagerProps {
  readonly pictures: readonly PictureItem[];
  readonly initialIndex: number;
  readonly heroIndex: number | undefined;
  readonly background: string;
  readonly swiperRef: React.RefObject<SwiperInstance | undefined>;
  readonly onPage: (index: number) => void;
  readonly onToggleControls: () => void;
  /** The user pinched below the initial (contained) size. */
  readonly onZoomedOut: () => void;
}

/**
 * A page without an entry counts as loading. An error lasts as long as the pager, since the failed
 * image is removed and cannot fire another load event.
 */
type PageLoad = 'loading' | 'ready' | 'error';

function Pager({
  pictures,
  initialIndex,
  heroIndex,
  background,
  swiperRef,
  onPage,
  onToggleControls,
  onZoomedOut,
}: PagerProps) {
  const { assets } = usePlatform();
  // The pager's own copy of the page index; it decides which slides hold an image.
  const [active, setActive] = useState(initialIndex);
  const [viewport, setViewport] = useState<Size>();
  // Sizes are kept by index after an image is unmounted, so a page that comes near again has its
  // box at once.
  const [natural, setNatural] = useState<ReadonlyMap<number, Size>>(new Map());
  const [loads, setLoads] = useState<ReadonlyMap<number, PageLoad>>(new Map());
  const hostRef = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<number | undefined>(undefined);
  const handlers = useRef({ onPage, onToggleControls, onZoomedOut });
  // Refreshed on every render, so a tap timer started earlier still calls the latest callbacks
  // when it fires.
  handlers.current = { onPage, onToggleControls, onZoomedOut };

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setViewport({ width: host.clientWidth, height: host.clientHeight });
    measure();
    // Where `ResizeObserver` does not exist, the first measurement simply stands.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(host);
    return () => observer?.disconnect();
  }, []);

  // Stops a waiting single tap from toggling controls after the pager has gone.
  useEffect(() => () => window.clearTimeout(tapTimer.current), []);

  // Returns the same map when nothing changes, which spares a render; otherwise it copies, because
  // React compares state by identity.
  const setLoad = (index: number, load: PageLoad) =>
    setLoads((previous) => (previous.get(index) === load ? previous : new Map(previous).set(index, load)));

  return (
    <div ref={hostRef} className="viewer-pager" style={{ background }} data-testid="viewer-pager">
      <Swiper
        modules={[Zoom]}
        initialSlide={initialIndex}
        spaceBetween="10%"
        loop={false}
        zoom={{ maxRatio: 2, minRatio: 1, toggle: false }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          setActive(swiper.activeIndex);
          // Keeps the screen's index in step with `active`; the title, sharing and cropping go by
          // it.
          handlers.current.onPage(swiper.activeIndex);
        }}
        onTap={() => {
          // A running timer means a first tap is still waiting. Taps at 0 and 200 ms cancel each
          // other here, while a lone tap at 0 toggles the controls at 300 ms.
          if (tapTimer.current !== undefined) {
            // The second tap of a double tap.
            window.clearTimeout(tapTimer.current);
            tapTimer.current = undefined;
            return;
          }
          tapTimer.current = window.setTimeout(() => {
            tapTimer.current = undefined;
            handlers.current.onToggleControls();
          }, DOUBLE_TAP_MS);
        }}
        onDoubleTap={(swiper) => {
          // Cleared here as well, so that the zoom never comes with a toggle of the controls,
          // whatever the tap handler left running.
          window.clearTimeout(tapTimer.current);
          tapTimer.current = undefined;
          // Initial -> covering; any other zoom -> initial.
          if (swiper.zoom.scale === 1) swiper.zoom.in(coverRatioOf(swiper, swiper.activeIndex));
          else swiper.zoom.out();
        }}
        onZoomChange={(_swiper, scale) => {
          // The scale can dip below 1 during a pinch although `minRatio` is 1, and that dip is the
          // signal.
          if (scale < 1) handlers.current.onZoomedOut();
        }}
      >
        {pictures.map((picture, index) => {
          // Just the active page and its direct neighbours get an image. On page 5 these are 4, 5
          // and 6, so a long gallery does not load everything at once.
          const near = Math.abs(index - active) <= 1;
          const size = natural.get(index);
          // Also sets the slide's zoom limit, as `data-swiper-zoom` takes the place of `maxRatio`:
          // a cover of 2.67 allows about 5.33, twice the covering size. Until the image has
          // loaded, the cover is 1 and the limit 2.
          const cover = coverRatio(size, viewport);
          const box = containedSize(size, viewport);
          const load = loads.get(index) ?? 'loading';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed and may hold a picture twice
            <SwiperSlide key={`${index}:${picture.image}`} data-page={index}>
              <div className="swiper-zoom-container" data-swiper-zoom={2 * cover} data-cover={cover}>
                {near && load !== 'error' && (
                  <img
                    src={assets.url(picture.image, 'full')}
                    alt={picture.title}
                    draggable={false}
                    decoding="async"
                    data-hero={index === heroIndex ? heroName(String(index)) : undefined}
                    style={{
                      width: box ? `${box.width}px` : undefined,
                      height: box ? `${box.height}px` : undefined,
                      viewTransitionName: index === heroIndex ? heroName(String(index)) : undefined,
                      ...(index === heroIndex ? { viewTransitionClass: HERO_CLASS } : {}),
                    }}
                    onLoad={(event) => {
                      // Read before the updater runs: React may call the updater later, when
                      // `currentTarget` is no longer set.
                      const img = event.currentTarget;
                      // The natural size leads to a new render in which the box, the covering
                      // ratio and the zoom limit take their real values.
                      setNatural((previous) =>
                        new Map(previous).set(index, { width: img.naturalWidth, height: img.naturalHeight }),
                      );
                      setLoad(index, 'ready');
                    }}
                    onError={() => setLoad(index, 'error')}
                  />
                )}
              </div>
              {near && load === 'loading' && (
                <div className="viewer-page-status">
                  <CircularProgress aria-label="Loading picture" />
                </div>
              )}
              {load === 'error' && (
                <div className="viewer-page-status">
                  <ErrorIcon color="error" fontSize="large" />
                </div>
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
