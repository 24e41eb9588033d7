// Asks the user, until they answer, to rate the app in the store.
import type { RatePromptConfig } from '@/config/records';
import { DEFAULT_TEXTS, type Texts } from '@/config/texts';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { PlatformKind } from '@/platform/services/device';
import type { PreferencesService } from '@/platform/services/preferences';
import type { RatingChannel } from '@/platform/services/rating';
import type { RatePromptCheckContext } from '@/shell/frame/ratePromptCheck';
import { Cubit } from '@/state/Cubit';
import type { RatingEngine, RatingEvent } from './RatingEngine';

/** The dialog's lines when the configuration gives no message. */
const messageLines = (texts: Texts): readonly string[] => texts['rate.message'].split('\n');
export const DEFAULT_RATE_MESSAGE: readonly string[] = messageLines(DEFAULT_TEXTS);

export type RateButton = 'rate' | 'later' | 'no';

const BUTTON_EVENTS: Record<RateButton, RatingEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

type RateDialogState =
  { readonly open: false } | { readonly open: true; readonly title: string; readonly lines: readonly string[] };

/** The dialog's state; `show` resolves with the button that closed it, or undefined for a dismissal. */
class RateDialogHolder extends Cubit<RateDialogState> {
  #resolve: ((result: RateButton | undefined) => void) | undefined;

  constructor() {
    super({ open: false });
  }

  show(title: string, lines: readonly string[]): Promise<RateButton | undefined> {
    this.#resolve?.(undefined);
    this.emit({ open: true, title, lines });
    return new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  finish(result: RateButton | undefined): void {
    if (!this.state.open) return;
    this.emit({ open: false });
    const resolve = this.#resolve;
    this.#resolve = undefined;
    resolve?.(result);
  }
}

export interface RatePromptDeps {
  readonly preferences: PreferencesService;
  readonly rating: RatingChannel;
  readonly platform: PlatformKind;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly debug: DebugOutput;
  /** The dialog's texts (default: the app's own). */
  readonly texts?: Texts;
}

export class RatePrompt {
  engine: RatingEngine | undefined;
  config: RatePromptConfig | undefined;
  /** The engine has read its stored state. */
  initialised = false;
  readonly dialog = new RateDialogHolder();
  readonly #deps: RatePromptDeps;
  readonly #debug: DebugOutput;
  #started = false;
  /** The prompt is on screen (or being opened): checks in the meantime open nothing more. */
  #showing = false;
  #pressing = false;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
    this.#debug = deps.debug;
  }

  /**
   * Reads the stored state and counts this launch. The prompt stays off for the run when the preferences
   * cannot be read, and when they last for this run only: an answer could not end it for good.
   */
  async setUp(config: RatePromptConfig): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.config = config;
    if (!config.enabled) return;
    const deps = this.#deps;
    if (!deps.preferences.persistent) {
      this.#debug('RatePrompt: the preferences last for this run only; no prompt');
      return;
    }
    try {
      // The engine is needed only once its stored state is read: it comes in a chunk of its own.
      const { RatingEngine } = await import('./RatingEngine');
      const engine = new RatingEngine({
        preferences: deps.preferences,
        now: deps.now,
        minDays: config.minDays,
        remindDays: config.remindDays,
      });
      this.engine = engine;
      await engine.init();
      this.initialised = true;
    } catch (error) {
      this.#debug(`RatePrompt: could not read the stored state: ${String(error)}`);
    }
  }

  /** Runs after every build of a framed screen: opens the prompt when every condition is met. */
  check(context: RatePromptCheckContext): void {
    const { engine, config } = this;
    if (!config?.enabled || !engine || !this.initialised || this.#showing) return;
    if (!engine.shouldOpenDialog()) return;
    this.#showing = true;
    void this.#open(context, engine, config).finally(() => {
      this.#showing = false;
    });
  }

  /** A button of the dialog: its event is handled and saved before the dialog closes. */
  async press(button: RateButton): Promise<void> {
    const { engine, config } = this;
    if (!engine || !config || !this.dialog.state.open || this.#pressing) return;
    this.#pressing = true;
    try {
      await this.#send(engine, BUTTON_EVENTS[button]);
      this.dialog.finish(button);
    } finally {
      this.#pressing = false;
    }
    if (button === 'rate') await this.#launchStore(config);
  }

  /** A tap outside the dialog or back: handled as "MAYBE LATER". */
  dismiss(): void {
    if (this.#pressing) return;
    this.dialog.finish(undefined);
  }

  async #open(context: RatePromptCheckContext, engine: RatingEngine, config: RatePromptConfig): Promise<void> {
    const deps = this.#deps;
    if (deps.platform !== 'android' && (await this.#nativeDialogSupported(deps.rating))) {
      await this.#send(engine, 'nativeReviewRequested');
      try {
        await deps.rating.launchNativeReviewDialog();
      } catch (error) {
        this.#debug(`RatePrompt: the review dialog failed: ${String(error)}`);
      }
      return;
    }
    await this.#send(engine, 'dialogOpened');
    const removeBack = context.navigator.addBackHandler(() => {
      this.dismiss();
      return true;
    });
    const texts = this.#deps.texts ?? DEFAULT_TEXTS;
    const lines = config.message === undefined ? messageLines(texts) : [config.message];
    const result = await this.dialog.show(texts['rate.title'], lines);
    removeBack();
    if (result === undefined) await this.#send(engine, 'laterPressed');
  }

  async #nativeDialogSupported(rating: RatingChannel): Promise<boolean> {
    try {
      return (await rating.isNativeDialogSupported()) === true;
    } catch {
      return false;
    }
  }

  async #send(engine: RatingEngine, event: RatingEvent): Promise<void> {
    try {
      await engine.handleEvent(event);
    } catch (error) {
      this.#debug(`RatePrompt: could not store the answer: ${String(error)}`);
    }
  }

  async #launchStore(config: RatePromptConfig): Promise<void> {
    const deps = this.#deps;
    // The store identifier is Android's; iOS has none configured. A browser opens the Android store page.
    const appId = deps.platform === 'ios' ? '' : config.storeId;
    try {
      const reply = await deps.rating.launchStore({ appId });
      if (reply !== 0 && reply !== 1) this.#debug(`RatePrompt: launchStore answered ${String(reply)}`);
    } catch (error) {
      this.#debug(`RatePrompt: launchStore failed: ${String(error)}`);
    }
  }
}
