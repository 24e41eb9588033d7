/*
 * Draws the choices held by the run's AutoChange and sends every edit back to it as a partial
 * change, so the controls show the cubit's state rather than a copy of their own. While mounted,
 * the screen also asks for a fresh picture count and due time, at first, on a timer and when the
 * app resumes. Results of the phone's work come back as state: the status line is computed from
 * it, and a new notice becomes a snack bar. Only a slider's position during a drag and the running
 * "Change now" are kept locally.
 */
import './AutoChangeScreen.css';
import {
  Button,
  FormControl,
  FormControlLabel,
  FormLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Slider,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { type AutoChangeTextKey, autoChangeTexts } from '@/config/autoChangeTexts';
import type { AutoChangeConfig } from '@/config/records';
import { MAX_DIM } from '@/config/wallpaperFilter';
import { AppSnackbar, useSnackBar } from '@/gallery/SnackBars';
import { usePlatform } from '@/platform/PlatformContext';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { withValues } from '@/shell/withValues';
import { useCubitListener, useCubitState } from '@/state/hooks';
import type { AutoChange } from './AutoChange';
import { useAutoChange } from './autoChangeContext';
import {
  type AutoChangeSettings,
  type ChangeInterval,
  type ChangeLocation,
  type ChangeSource,
  INTERVALS,
  LOCATIONS,
} from './autoChangeSettings';

/** How often the screen asks the phone again when the next change is due (a change may have come meanwhile). */
const REFRESH_MS = 15_000;

/**
 * A select holds plain strings, so a gallery is written with a prefix: route "cats" becomes
 * "gallery:cats". The prefix also keeps a gallery whose route is "all" or "favourites" apart from
 * those two sources.
 */
const sourceValue = (source: ChangeSource) => (source.kind === 'gallery' ? `gallery:${source.route}` : source.kind);
/**
 * Undoes sourceValue. Only the leading prefix is cut, so a route that itself contains a colon
 * comes back whole; a value that is neither a gallery nor the favourites means every gallery.
 */
const sourceOf = (value: string): ChangeSource =>
  value.startsWith('gallery:')
    ? { kind: 'gallery', route: value.slice('gallery:'.length) }
    : value === 'favourites'
      ? { kind: 'favourites' }
      : { kind: 'all' };

const TIME: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

/** A day and time in the build's language (the phone's own where the runtime does not know that language). */
function timeFormat(language: string): (at: number) => string {
  // Built once and kept by the returned function, so formatting a time does not construct a new
  // formatter.
  let format: Intl.DateTimeFormat;
  try {
    // The constructor throws a RangeError for a malformed language tag, such as "en_GB" with an
    // underscore; without the catch that would break the whole screen.
    format = new Intl.DateTimeFormat(language, TIME);
  } catch {
    format = new Intl.DateTimeFormat(undefined, TIME);
  }
  return (at) => format.format(at);
}

/** The "Auto-change wallpaper" screen: the choices of the wallpaper that changes by itself, and "Change now". */
export function AutoChangeScreen({ screen }: { screen: AutoChangeConfig }) {
  const autoChange = useAutoChange();
  // The context is null where there is no AutoChange. Stopping here lets the body take a non-null
  // one, so its hooks can subscribe to it unconditionally.
  if (!autoChange) throw new Error('The Auto-change wallpaper screen needs the platform to change wallpapers');
  return (
    <ScreenFrame screen={screen}>
      <AutoChangeBody autoChange={autoChange} />
    </ScreenFrame>
  );
}

function AutoChangeBody({ autoChange }: { autoChange: AutoChange }) {
  const appTexts = useTexts();
  const config = useAppConfig();
  // The app's texts, and the screen's own with the build's words.
  const texts = useMemo(() => ({ ...appTexts, ...autoChangeTexts(appTexts) }), [appTexts]);
  const { lifecycle } = usePlatform();
  const state = useCubitState(autoChange);
  const { settings, ready, pictures, nextChangeAt } = state;
  const { snack, show, hide } = useSnackBar();
  // True from the tap until changeNow settles. That call waits behind the ones already queued for
  // the phone, so without this a second tap could queue a second change.
  const [changing, setChanging] = useState(false);
  // Starts with the notice already in the state when the screen opens. AutoChange outlives the
  // screen, so otherwise an old notice could be shown again on the next visit.
  const shown = useRef(state.notice?.id);
  const id = useId();

  // Each new state still carries the latest notice, so the id tells a new one from a repeat: after
  // notice 3 is shown, a refresh that only updates the due time arrives with id 3 again and is
  // ignored.
  useCubitListener(autoChange, ({ notice }) => {
    if (!notice || notice.id === shown.current) return;
    shown.current = notice.id;
    const tone = notice.text === 'autoChange.changed' ? 'success' : 'error';
    show({ text: texts[notice.text], tone, durationMs: 4000 });
  });

  // The first refresh matters even while the changes are off: it supplies the picture count that
  // decides whether the switch and "Change now" can be used. The cleanup ends both the timer and
  // the lifecycle subscription, or they would go on calling refresh after the screen has closed.
  useEffect(() => {
    void autoChange.refresh();
    const timer = window.setInterval(() => void autoChange.refresh(), REFRESH_MS);
    // Timers can be held back while an app is in the background, so coming back asks at once
    // instead of waiting for the next tick.
    const stop = lifecycle.onStateChange((s) => s === 'AppLifecycleState.resumed' && void autoChange.refresh());
    return () => {
      window.clearInterval(timer);
      stop();
    };
  }, [autoChange, lifecycle]);

  // AutoChange merges a change one level deep, so a nested filter must be passed whole. With dim
  // 0.2 and blur 0.5, sending a filter of only dim 0.3 would lose the blur; the filter controls
  // therefore spread the current one first.
  const update = (change: Partial<AutoChangeSettings>) => void autoChange.update(change);
  const galleries = config.screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen] : []));
  // An uncounted source is undefined, not 0, so the screen does not claim there are no pictures
  // before it knows.
  const noPictures = pictures === 0;
  const timeText = useMemo(() => timeFormat(config.language), [config.language]);
  const nextKey: AutoChangeTextKey = settings.whileCharging ? 'autoChange.nextWhileCharging' : 'autoChange.next';

  // With no pictures the main switch is disabled only while it is off: changes that are already on
  // can still be turned off after the last favourite is removed.
  return (
    <div className="auto-change-scroll">
      <div className="auto-change-content" data-testid="auto-change">
        <FormControlLabel
          control={
            <Switch
              checked={settings.on}
              disabled={!ready || (noPictures && !settings.on)}
              onChange={(_e, on) => update({ on })}
            />
          }
          label={texts['autoChange.on']}
        />
        <Typography variant="body2" component="p" data-testid="auto-change-status" aria-live="polite">
          {noPictures
            ? texts['autoChange.noPictures']
            : settings.on && nextChangeAt !== undefined
              ? withValues(texts[nextKey], { time: timeText(nextChangeAt) })
              : ''}
        </Typography>

        <TextField
          select
          id={`${id}-source`}
          label={texts['autoChange.source']}
          value={sourceValue(settings.source)}
          onChange={(e) => update({ source: sourceOf(e.target.value) })}
          disabled={!ready}
        >
          {config.features.favourites && <MenuItem value="favourites">{texts['favourites.title']}</MenuItem>}
          {galleries.map((g) => (
            <MenuItem key={g.route} value={`gallery:${g.route}`}>
              <bdi>{g.title}</bdi>
            </MenuItem>
          ))}
          <MenuItem value="all">{texts['autoChange.allGalleries']}</MenuItem>
        </TextField>

        <TextField
          select
          id={`${id}-interval`}
          label={texts['autoChange.interval']}
          value={settings.interval}
          onChange={(e) => update({ interval: e.target.value as ChangeInterval })}
          disabled={!ready}
        >
          {Object.entries(INTERVALS).map(([value, { text }]) => (
            <MenuItem key={value} value={value}>
              {texts[text]}
            </MenuItem>
          ))}
        </TextField>

        <RadioChoice
          label={texts['autoChange.location']}
          value={settings.location}
          options={Object.entries(LOCATIONS).map(([value, { text }]) => [value, texts[text]])}
          disabled={!ready}
          onChange={(location) => update({ location: location as ChangeLocation })}
        />
        <RadioChoice
          label={texts['autoChange.order']}
          value={settings.shuffle ? 'shuffle' : 'inOrder'}
          options={[
            ['inOrder', texts['autoChange.inOrder']],
            ['shuffle', texts['autoChange.shuffle']],
          ]}
          disabled={!ready}
          onChange={(order) => update({ shuffle: order === 'shuffle' })}
        />

        <FormControl component="fieldset" disabled={!ready}>
          <FormLabel component="legend">{texts['autoChange.look']}</FormLabel>
          <PercentSlider
            label={texts['filter.dim']}
            value={settings.filter.dim}
            most={MAX_DIM}
            disabled={!ready}
            onCommit={(dim) => update({ filter: { ...settings.filter, dim } })}
          />
          <PercentSlider
            label={texts['filter.blur']}
            value={settings.filter.blur}
            most={1}
            disabled={!ready}
            onCommit={(blur) => update({ filter: { ...settings.filter, blur } })}
          />
          <FormControlLabel
            control={
              <Switch
                checked={settings.filter.blackAndWhite}
                onChange={(_e, blackAndWhite) => update({ filter: { ...settings.filter, blackAndWhite } })}
              />
            }
            label={texts['filter.blackAndWhite']}
          />
        </FormControl>

        <FormControlLabel
          control={
            <Switch
              checked={settings.whileCharging}
              disabled={!ready}
              onChange={(_e, whileCharging) => update({ whileCharging })}
            />
          }
          label={texts['autoChange.whileCharging']}
        />

        <Button
          variant="contained"
          disabled={!ready || noPictures || changing}
          onClick={() => {
            setChanging(true);
            // A failed change does not reject here: AutoChange turns it into a notice and
            // resolves, and finally frees the button in either case.
            void autoChange.changeNow().finally(() => setChanging(false));
          }}
        >
          {texts['autoChange.changeNow']}
        </Button>
      </div>
      <AppSnackbar snack={snack} onClose={hide} />
    </div>
  );
}

/** One of a few choices, as a row of radio buttons under its label. */
function RadioChoice({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Each value also serves as the React key and as what onChange receives, so the values must
   * differ within one group.
   */
  options: readonly (readonly [value: string, text: string])[];
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  // Ties the legend to the radio group, which gives the group its accessible name.
  const id = useId();
  return (
    <FormControl component="fieldset" disabled={disabled}>
      <FormLabel component="legend" id={id}>
        {label}
      </FormLabel>
      <RadioGroup row aria-labelledby={id} value={value} onChange={(_e, v) => onChange(v)}>
        {options.map(([v, text]) => (
          <FormControlLabel key={v} value={v} control={<Radio />} label={text} />
        ))}
      </RadioGroup>
    </FormControl>
  );
}

/** A share from 0 to `most` as a slider of percent, handed on when the finger lifts. */
function PercentSlider({
  label,
  value,
  most,
  disabled,
  onCommit,
}: {
  label: string;
  value: number;
  /**
   * The largest share, not a percentage: 1 lets the slider run to 100.
   */
  most: number;
  disabled: boolean;
  /**
   * Receives a share again, so a thumb released at 45 hands on 0.45.
   */
  onCommit: (value: number) => void;
}) {
  const id = useId();
  // Follows the thumb during a drag, so the choices are saved and a plan handed to the phone only
  // on release. Rounding removes floating-point residue: 0.55 * 100 gives 55.00000000000001, shown
  // as 55.
  const [percent, setPercent] = useState(Math.round(value * 100));
  // The initial state is used only on the first render, so a share that changes later, for example
  // when the stored choices arrive, has to be copied in here.
  useEffect(() => setPercent(Math.round(value * 100)), [value]);
  return (
    <div className="auto-change-slider">
      <Typography id={id} variant="body1" component="span">
        {label}
      </Typography>
      <Slider
        aria-labelledby={id}
        value={percent}
        min={0}
        max={Math.round(most * 100)}
        step={5}
        disabled={disabled}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${v} %`}
        getAriaValueText={(v) => `${v} %`}
        onChange={(_e, v) => setPercent(v as number)}
        onChangeCommitted={(_e, v) => onCommit((v as number) / 100)}
      />
      <Typography variant="body2" component="span" aria-hidden className="auto-change-percent">
        {percent} %
      </Typography>
    </div>
  );
}
