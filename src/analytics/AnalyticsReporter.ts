import { clampDelay, INTERSTITIAL_DELAY_LIMIT_MS, SPLASH_DELAY_LIMIT_MS } from '@/config/delayLimits';
import type { RemoteSettingsConfig } from '@/config/records';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { HttpClient, HttpService } from '@/platform/services/http';
import type { LifecycleService, LifecycleState } from '@/platform/services/lifecycle';
import { SingleSubscriberStream } from '@/state/SingleSubscriberStream';
import { decodeBody } from './decodeBody';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A server that does not answer in this time counts as failed; the next ping is scheduled as usual. */
const REQUEST_TIMEOUT_MS = 15_000;

/** Receives the remote minimum interval between two interstitials. */
export interface RemoteIntervalTarget {
  minIntervalMs: number;
}

export interface AnalyticsReporterDeps {
  readonly http: HttpService;
  readonly lifecycle: LifecycleService;
  /** Receives the request addresses, the answers and every error. */
  readonly debug: DebugOutput;
  readonly now?: () => number;
  readonly random?: () => number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const present = (answer: Record<string, unknown>, key: string) => answer[key] !== undefined && answer[key] !== null;

/** How long a logged value may be. */
const LOG_LENGTH = 1000;

/** A value as JSON for the log, at most LOG_LENGTH characters long; one nested too deeply to print is named so. */
function describe(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = '(nested too deeply to print)';
  }
  return text.length > LOG_LENGTH ? `${text.slice(0, LOG_LENGTH)}…` : text;
}

function queryString(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Pings the builder platform's server for the remote ad settings and reports interstitial impressions. */
export class AnalyticsReporter {
  /**
   * Creates the reporter, follows the app's lifecycle and sends the first ping. With the remote settings
   * switched off (`enabled` false) it never reaches the server: no ping, no report; the build's own settings hold.
   */
  static create(
    interstitials: RemoteIntervalTarget | undefined,
    config: RemoteSettingsConfig,
    deps: AnalyticsReporterDeps,
  ): AnalyticsReporter {
    const reporter = new AnalyticsReporter(interstitials, config, deps);
    if (!config.enabled) return reporter;
    deps.lifecycle.onStateChange((state) => reporter.onLifecycleChange(state));
    void reporter.ping();
    return reporter;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SingleSubscriberStream<number>();
  launchPending = true;
  resumedPending = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  adsEnabled = true;

  readonly #eventClient: HttpClient;
  readonly #http: HttpService;
  readonly #debug: DebugOutput;
  readonly #now: () => number;
  readonly #random: () => number;

  private constructor(
    readonly interstitials: RemoteIntervalTarget | undefined,
    private readonly config: RemoteSettingsConfig,
    deps: AnalyticsReporterDeps,
  ) {
    this.#http = deps.http;
    this.#eventClient = deps.http.newClient();
    this.#debug = deps.debug;
    this.#now = deps.now ?? Date.now;
    this.#random = deps.random ?? Math.random;
  }

  /** https, default port, the host of the configured base URL. */
  #address(path: string, params: readonly (readonly [string, string])[]): string {
    return `https://${new URL(this.config.baseUrl).hostname}${path}?${queryString(params)}`;
  }

  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const url = this.#address(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.resumedPending ? '1' : '0'],
        ['_cb', String(this.#now())],
      ]);
      this.launchPending = false;
      this.resumedPending = false;
      this.#debug(`Ping url -> ${url}`);
      const response = await this.#http.newClient().get(url, { timeoutMs: REQUEST_TIMEOUT_MS });
      // An error page's body is no answer, whatever it holds.
      if (response.status < 200 || response.status > 299) throw new Error(`The ping failed: HTTP ${response.status}`);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.#debug(describe(answer));
      this.#apply(answer);
    } catch (error) {
      this.#debug(error instanceof Error ? error.message : String(error));
    } finally {
      this.#scheduleNextPing();
    }
  }

  /**
   * Applies the answer in order; a fault stops it there, leaving what came before applied. The interval is
   * held to 0 … 24 hours and the splash bounds to 0 … SPLASH_DELAY_LIMIT_MS.
   */
  #apply(answer: unknown): void {
    if (!isObject(answer)) throw new TypeError(`The ping answer is not a JSON object: ${describe(answer)}`);
    if (present(answer, 'isEnabled')) {
      const enabled = answer.isEnabled;
      if (typeof enabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${describe(enabled)}`);
      this.adsEnabled = enabled;
    }
    if (present(answer, 'interstitialDelay') && this.interstitials) {
      const delay = answer.interstitialDelay;
      if (!isInt(delay)) throw new TypeError(`"interstitialDelay" is not an integer: ${describe(delay)}`);
      this.interstitials.minIntervalMs = clampDelay(delay, INTERSTITIAL_DELAY_LIMIT_MS);
    }
    if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
      const min = answer.splashDelayMin;
      const max = answer.splashDelayMax;
      if (!isInt(min) || !isInt(max)) {
        throw new TypeError(`The splash delays are not integers: ${describe(min)}, ${describe(max)}`);
      }
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
      const low = clampDelay(min, SPLASH_DELAY_LIMIT_MS);
      const high = clampDelay(max, SPLASH_DELAY_LIMIT_MS);
      this.splashDelays.add(low + Math.floor(this.#random() * (high - low + 1)));
    }
  }

  #scheduleNextPing(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  async reportImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(this.#now());
      // Only apps with interstitials report, so the signing comes in a chunk of its own.
      const { signEventMessage } = await import('./eventSignature');
      const signature = await signEventMessage(this.config.signingKey, `${this.config.appKey}:${t}:admob:i`);
      const url = this.#address(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.#debug(`Report url -> ${url}`);
      await this.#eventClient.get(url, { timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      this.#debug(error instanceof Error ? error.message : String(error));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'AppLifecycleState.paused') {
      this.resumedPending = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'AppLifecycleState.resumed') {
      void this.ping();
    }
  }
}
