// The simulated phone's wallpaper job: what Android's WorkManager and the app's "WallpaperSchedule" plug-in do on a
// phone, played by the device preview. The plan and the schedule stay in the page's storage, as the phone keeps them
// through restarts of the app. A change is due one period after the last (or after the start); when the phone's clock
// moves on past it, one change is made, as on Android, where periods missed while the phone slept are not made up.
// The picture is read from the app's own files, cut to the phone's screen in its middle, filtered and shown on the
// simulated home or lock screen.
import { blurRadius, isFiltered } from '../src/config/wallpaperFilter';
import { FRESH_ROUND, nextPicture, type PictureRound } from '../src/platform/preview/pictureRound';
import type { Clock } from '../src/platform/services/clock';
import type { WallpaperChangePlan } from '../src/platform/services/wallpaperSchedule';

const STORAGE_KEY = 'preview.phone.wallpaperSchedule';
/** WorkManager's shortest period. */
const MIN_INTERVAL_MINUTES = 15;

interface JobState {
  readonly plan?: WallpaperChangePlan;
  readonly intervalMinutes?: number;
  readonly whileCharging?: boolean;
  readonly scheduledAt?: number;
  readonly lastRunAt?: number;
  readonly round: PictureRound;
}

export interface WallpaperJobDeps {
  readonly clock: Clock;
  readonly logEvent: (text: string) => void;
  /** Shows a wallpaper on the simulated home (1) or lock (2) screen. */
  readonly show: (location: 1 | 2, bytes: Uint8Array) => void;
  /** The phone's screen in pixels. */
  readonly screenSize: () => { readonly width: number; readonly height: number };
  readonly charging: () => boolean;
}

const LOCATION_NAMES: Record<number, string> = { 1: 'home screen', 2: 'lock screen', 3: 'home and lock screens' };

function readState(): JobState {
  try {
    const state = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as JobState | null;
    return state && Array.isArray(state.round?.shown) ? state : { round: FRESH_ROUND };
  } catch {
    return { round: FRESH_ROUND };
  }
}

const writeState = (state: JobState) => localStorage.setItem(STORAGE_KEY, JSON.stringify(state));

function nextChangeAt(state: JobState): number {
  if (state.scheduledAt === undefined || !state.intervalMinutes) return 0;
  return Math.max(state.scheduledAt, state.lastRunAt ?? 0) + state.intervalMinutes * 60_000;
}

function checkedPlan(args: Record<string, unknown>): WallpaperChangePlan {
  const { pictures, wallpaperLocation, shuffle, dim, blur, blackAndWhite } = args;
  if (!Array.isArray(pictures) || ![1, 2, 3].includes(wallpaperLocation as number)) {
    throw new Error(`Unknown wallpaper location: ${String(wallpaperLocation)}`);
  }
  const outside = pictures.find(
    (p) => typeof p !== 'string' || !p || p.startsWith('/') || p.split('/').includes('..') || p.includes('\n'),
  );
  if (outside !== undefined) throw new Error(`Not a picture of the app: ${String(outside)}`);
  return {
    pictures: pictures as string[],
    wallpaperLocation: wallpaperLocation as 1 | 2 | 3,
    shuffle: shuffle === true,
    dim: Number(dim) || 0,
    blur: Number(blur) || 0,
    blackAndWhite: blackAndWhite === true,
  };
}

/** Edges carried on past the picture's sides, so that a blur does not fade them. */
function withEdges(base: HTMLCanvasElement, pad: number): HTMLCanvasElement {
  const { width: w, height: h } = base;
  const out = Object.assign(document.createElement('canvas'), { width: w + 2 * pad, height: h + 2 * pad });
  const g = out.getContext('2d')!;
  g.drawImage(base, pad, pad);
  g.drawImage(base, 0, 0, w, 1, pad, 0, w, pad);
  g.drawImage(base, 0, h - 1, w, 1, pad, pad + h, w, pad);
  g.drawImage(base, 0, 0, 1, h, 0, pad, pad, h);
  g.drawImage(base, w - 1, 0, 1, h, pad + w, pad, pad, h);
  for (const [sx, sy, dx, dy] of [
    [0, 0, 0, 0],
    [w - 1, 0, pad + w, 0],
    [0, h - 1, 0, pad + h],
    [w - 1, h - 1, pad + w, pad + h],
  ] as const) {
    g.drawImage(base, sx, sy, 1, 1, dx, dy, pad, pad);
  }
  return out;
}

/** The picture at `path` of the app's files, the middle of it in the screen's shape, at its size, filtered. */
async function screenPicture(path: string, plan: WallpaperChangePlan, width: number, height: number) {
  const response = await fetch(`/${path.split('/').map(encodeURIComponent).join('/')}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const picture = await createImageBitmap(await response.blob());
  const scale = Math.max(width / picture.width, height / picture.height);
  const cutWidth = width / scale;
  const cutHeight = height / scale;
  const base = Object.assign(document.createElement('canvas'), { width, height });
  base
    .getContext('2d')!
    .drawImage(
      picture,
      (picture.width - cutWidth) / 2,
      (picture.height - cutHeight) / 2,
      cutWidth,
      cutHeight,
      0,
      0,
      width,
      height,
    );
  picture.close();
  const out = isFiltered(plan) ? filtered(base, plan) : base;
  const png = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('The wallpaper could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
}

/** The picture in black and white, blurred, under a black veil, as the plan says. */
function filtered(base: HTMLCanvasElement, plan: WallpaperChangePlan): HTMLCanvasElement {
  const { width, height } = base;
  const radius = blurRadius(plan.blur, Math.min(width, height));
  const out = Object.assign(document.createElement('canvas'), { width, height });
  const g = out.getContext('2d')!;
  g.filter = radius > 0 ? `blur(${radius}px)` : 'none';
  const pad = Math.ceil(radius * 3);
  g.drawImage(pad > 0 ? withEdges(base, pad) : base, -pad, -pad);
  g.filter = 'none';
  if (plan.blackAndWhite) {
    // As the crop step's worker makes it: a grey of no saturation over each pixel leaves its luminosity alone.
    g.globalCompositeOperation = 'saturation';
    g.fillStyle = '#808080';
    g.fillRect(0, 0, width, height);
    g.globalCompositeOperation = 'source-over';
  }
  if (plan.dim > 0) {
    g.fillStyle = `rgba(0, 0, 0, ${plan.dim})`;
    g.fillRect(0, 0, width, height);
  }
  return out;
}

export function createWallpaperJob(deps: WallpaperJobDeps) {
  // One change at a time, whether the schedule or "Change now" asks.
  let changing: Promise<unknown> = Promise.resolve();
  /** The due time whose wait for the charger has been logged. */
  let waitLogged = 0;

  /** One change of the plan: the next picture of the round on the plan's screens. */
  function change(byTheSchedule: boolean): Promise<string> {
    const run = changing.then(async () => {
      const state = readState();
      const plan = state.plan;
      const next = plan && nextPicture(state.round, plan.pictures, plan.shuffle);
      if (!plan || !next) throw new Error('No picture of the plan could be set as the wallpaper');
      writeState({ ...state, round: next.after });
      const { width, height } = deps.screenSize();
      const bytes = await screenPicture(next.picture, plan, width, height);
      if (plan.wallpaperLocation !== 2) deps.show(1, bytes);
      if (plan.wallpaperLocation !== 1) deps.show(2, bytes);
      deps.logEvent(
        `${byTheSchedule ? 'scheduled wallpaper change' : 'wallpaper changed now'}: ${next.picture} -> ${LOCATION_NAMES[plan.wallpaperLocation]}`,
      );
      return next.picture;
    });
    changing = run.catch(() => {});
    return run;
  }

  return {
    /** A call of the app's "WallpaperSchedule" plug-in: its method and arguments. */
    async handle(payload: Record<string, unknown>): Promise<unknown> {
      const method = String(payload.method);
      const args = (payload.args ?? {}) as Record<string, unknown>;
      const state = readState();
      switch (method) {
        case 'setPlan':
          writeState({ ...state, plan: checkedPlan(args) });
          return null;
        case 'schedule': {
          const intervalMinutes = Number(args.intervalMinutes);
          if (!(intervalMinutes >= MIN_INTERVAL_MINUTES)) {
            throw new Error("intervalMinutes must be 15 or more, WorkManager's shortest period");
          }
          const scheduled: JobState = {
            ...state,
            intervalMinutes,
            whileCharging: args.whileCharging === true,
            scheduledAt: state.scheduledAt ?? deps.clock.now(),
          };
          writeState(scheduled);
          deps.logEvent(
            `wallpaper schedule: every ${intervalMinutes} minutes${scheduled.whileCharging ? ', while charging' : ''}`,
          );
          return { nextChangeAt: nextChangeAt(scheduled) };
        }
        case 'cancel':
          writeState({ plan: state.plan, round: state.round });
          deps.logEvent('wallpaper schedule cancelled');
          return null;
        case 'changeNow':
          return { picture: await change(false) };
        case 'status': {
          const next = nextChangeAt(state);
          return { scheduled: next > 0, nextChangeAt: next };
        }
        default:
          throw new Error(`WallpaperSchedule has no method ${method}`);
      }
    },

    /** Makes the change that is due, if one is (the phone's clock moved, or the phone began to charge). */
    async tick(): Promise<void> {
      const state = readState();
      const due = nextChangeAt(state);
      if (due === 0 || deps.clock.now() < due) return;
      if (state.whileCharging && !deps.charging()) {
        if (waitLogged !== due) deps.logEvent('scheduled wallpaper change due: waiting for the phone to charge');
        waitLogged = due;
        return;
      }
      // The next period counts from this run, whatever the change comes to.
      writeState({ ...state, lastRunAt: deps.clock.now() });
      await change(true).catch((error: unknown) =>
        deps.logEvent(`scheduled wallpaper change failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    },
  };
}
