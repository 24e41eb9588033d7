/*
 * Drives AnalyticsReporter on a fake clock, with stubbed HTTP and lifecycle services, to pin its
 * ping schedule, how it applies and limits the server's answers, its event reports and its
 * logging. Creating the reporter in setUp already starts the first ping, so tests advance the
 * clock by 0 ms to let that request and its answer settle. Later pings are reached by advancing
 * whole intervals, and settings show up in adsEnabled, in the shared interstitials object and in
 * the splash delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteSettingsConfig } from '@/config/records';
import type { HttpResponse, HttpService } from '@/platform/services/http';
import type { LifecycleState } from '@/platform/services/lifecycle';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { AnalyticsReporter, PING_INTERVAL_MS } from './AnalyticsReporter';

const config: RemoteSettingsConfig = {
  baseUrl: 'http://analytics.example.com:8080/some/path/',
  appKey: '5f3c9a2e-8b41-4d7e-a6c0-19e2b7d4f803',
  signingKey: '7c4e19a2',
  enabled: true,
};
const debug = captureDebugOutput();
/**
 * A string body is sent as it stands, so a test can supply broken or hand-built JSON; other bodies
 * are stringified first. The bytes are always UTF-8, whatever contentType says.
 */
const json = (body: unknown, contentType: string | null = 'application/json'): HttpResponse => ({
  status: 200,
  contentType,
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/**
 * Builds a reporter over stubs and returns the handles a test needs. Answers are used up in
 * request order across all clients, an Error among them is thrown as a network failure, and once
 * they run out the answer is an empty object, which changes no setting.
 */
function setUp(answers: (HttpResponse | Error)[] = [], settings: RemoteSettingsConfig = config) {
  const requests: URL[] = [];
  // Counts requests per client; the index is the order in which the clients were created.
  const clients: number[] = [];
  let next = 0;
  const http: HttpService = {
    newClient: () => {
      const id = clients.length;
      clients.push(0);
      return {
        async get(url) {
          requests.push(new URL(url));
          clients[id]! += 1;
          const answer = answers[next++] ?? json({});
          if (answer instanceof Error) throw answer;
          return answer;
        },
      };
    },
  };
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  // The reporter writes the server's interval into this object, so 600,000 ms left in place means
  // that no interval was applied.
  const interstitials = { minIntervalMs: 600_000 };
  const reporter = AnalyticsReporter.create(interstitials, settings, {
    http,
    lifecycle: {
      onStateChange: (l: (state: LifecycleState) => void) => {
        lifecycle = l;
        return () => {};
      },
    } as never,
    debug: debug.output,
    // Read through Date.now at each call, so the time follows the fake clock and setSystemTime.
    now: () => Date.now(),
    // Fixed at the middle, which makes a drawn splash delay predictable: 1000 to 1010 gives 1005.
    random: () => 0.5,
  });
  const delays: number[] = [];
  return {
    reporter,
    requests,
    clients,
    interstitials,
    delays,
    // Listening is a separate step, so that a test can let an answer arrive before anyone listens.
    listen: () => reporter.splashDelays.listen((d) => delays.push(d)),
    lifecycle: (state: LifecycleState) => lifecycle?.(state),
    settle: () => vi.advanceTimersByTimeAsync(0),
  };
}

const query = (url: URL | undefined) => [...(url?.searchParams ?? [])];

describe('AnalyticsReporter', () => {
  beforeEach(() => {
    // The start time is fixed because the first ping carries it as "_cb". The fake timers must be
    // in place before setUp, or the reporter would schedule its pings on the real clock.
    vi.useFakeTimers({ now: 1_766_280_000_000 });
  });
  afterEach(() => vi.useRealTimers());

  it('pings https on the default port at the base URL host, with its query in order', async () => {
    const { requests } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    const url = requests[0]!;
    // The base URL has http, port 8080 and a path of its own; only its host survives in the ping.
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://analytics.example.com/v3/ping/');
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', config.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1766280000000'],
    ]);
    expect(debug.lines()[0]).toBe(`Ping url -> ${url.href}`);
  });

  it('re-pings every 30 minutes, "l" only on the first; after a pause the resume ping carries "f" once', async () => {
    const { requests, lifecycle } = setUp();
    // One millisecond short of the interval there is still only the first ping; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    lifecycle('AppLifecycleState.paused');
    // Paused: the timer is gone.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    expect(requests).toHaveLength(2);
    lifecycle('AppLifecycleState.resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    const lf = requests.map((u) => `${u.searchParams.get('l')}${u.searchParams.get('f')}`);
    // The pairs are "l" then "f": the first ping 10, the timed one 00, the one on resuming 01, and
    // the timed one after it 00 again, so the resume flag is used up by a single ping.
    expect(lf).toEqual(['10', '00', '01', '00']);
  });

  it('keeps at most one re-ping pending when pings overlap', async () => {
    const { requests, lifecycle } = setUp();
    // Nothing has been awaited since setUp, so both resumes come while the first ping is still in
    // flight, which makes three overlapping pings.
    lifecycle('AppLifecycleState.resumed');
    lifecycle('AppLifecycleState.resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Had each of the three pings left its own timer, this would be 6 requests; a single pending
    // timer gives 3 + 1 = 4.
    expect(requests).toHaveLength(4);
  });

  // Settings are applied in the order enabled flag, interval, splash delays, and the first bad one
  // stops the rest while those before it stay. So a textual "isEnabled" also blocks the interval
  // of 1000, a fractional interval still leaves ads switched off, and a reversed delay range
  // leaves both the flag and the interval applied.
  it.each([
    ['{} changes nothing', {}, { adsEnabled: true, interval: 600_000, delays: [] }],
    ['min = max publishes exactly that', { splashDelayMin: 2000, splashDelayMax: 2000 }, { delays: [2000] }],
    ['a range publishes min + r', { splashDelayMin: 1000, splashDelayMax: 1010 }, { delays: [1005] }],
    [
      'max < min keeps the earlier settings and publishes nothing',
      { isEnabled: false, interstitialDelay: 120_000, splashDelayMin: 3000, splashDelayMax: 2000 },
      { adsEnabled: false, interval: 120_000, delays: [], log: '"splashDelayMax" 2000 is smaller than' },
    ],
    [
      '"isEnabled" as a text changes nothing',
      { isEnabled: 'false', interstitialDelay: 1000, splashDelayMin: 1, splashDelayMax: 1 },
      { adsEnabled: true, interval: 600_000, delays: [], log: '"isEnabled" is not a boolean' },
    ],
    ['only "splashDelayMin" publishes nothing', { splashDelayMin: 2000 }, { delays: [] }],
    ['null values count as absent', { isEnabled: null, interstitialDelay: null }, { adsEnabled: true }],
    [
      'an interval as a fraction stops there',
      { isEnabled: false, interstitialDelay: 1.5 },
      { adsEnabled: false, interval: 600_000 },
    ],
    ['a list is not an object', [1, 2], { adsEnabled: true, log: 'not a JSON object' }],
  ] as const)('applies the answer: %s', async (_name, body, expected) => {
    const { reporter, interstitials, delays, listen } = setUp([json(body)]);
    listen();
    await vi.advanceTimersByTimeAsync(0);
    // The rows are literal types with different keys, so they are widened here to one shape with
    // optional fields; an absent field is not checked.
    const e = expected as { adsEnabled?: boolean; interval?: number; delays?: number[]; log?: string };
    if (e.adsEnabled !== undefined) expect(reporter.adsEnabled).toBe(e.adsEnabled);
    if (e.interval !== undefined) expect(interstitials.minIntervalMs).toBe(e.interval);
    if (e.delays) expect(delays).toEqual(e.delays);
    if (e.log) expect(debug.lines().some((l) => l.includes(e.log as string))).toBe(true);
    // Whatever the answer, the next ping comes 30 minutes later.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Builds the brackets as text, so json passes them on without having to stringify a deep
  // structure.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Has no outer braces, so that it can be placed beside other keys or wrapped alone.
  const valid = '"isEnabled":false,"interstitialDelay":120000,"splashDelayMin":2000,"splashDelayMax":2000';
  const validApplied = { adsEnabled: false, interval: 120_000, delays: [2000] };

  // Numbers out of range are clamped, not refused. The limits apply to both ends before the draw:
  // 0 to 86,400,000 becomes 0 to 10,000, whose middle is 5000, whereas clamping after the draw
  // would give 10,000. An error status discards even a valid body, and oversized or deeply nested
  // extras must not stop the valid keys beside them.
  it.each<[string, HttpResponse, { adsEnabled?: boolean; interval?: number; delays?: number[]; log?: string }]>([
    [
      'a day-long splash delay is held to 10 s',
      json({ splashDelayMin: 86_400_000, splashDelayMax: 86_400_000 }),
      { delays: [10_000] },
    ],
    [
      "2^31 ms, past a timer's limit, is held to 10 s",
      json({ splashDelayMin: 2 ** 31, splashDelayMax: 2 ** 31 }),
      { delays: [10_000] },
    ],
    [
      'a range reaching past 10 s is drawn within 0 … 10 s',
      json({ splashDelayMin: 0, splashDelayMax: 86_400_000 }),
      { delays: [5000] },
    ],
    [
      'negative delays are held to 0',
      json({ interstitialDelay: -60_000, splashDelayMin: -5000, splashDelayMax: -1000 }),
      { interval: 0, delays: [0] },
    ],
    ['an interval past 24 hours is held to 24 hours', json({ interstitialDelay: 2 ** 40 }), { interval: 86_400_000 }],
    [
      'a 500 page holding a valid answer applies nothing',
      { ...json(`{${valid}}`), status: 500 },
      { adsEnabled: true, interval: 600_000, delays: [], log: 'The ping failed: HTTP 500' },
    ],
    [
      'a 404 page holding a valid answer applies nothing',
      { ...json(`{${valid}}`), status: 404 },
      { adsEnabled: true, interval: 600_000, delays: [], log: 'The ping failed: HTTP 404' },
    ],
    ['a key nested 5000 deep beside valid keys is ignored', json(`{"x":${nested(5000)},${valid}}`), validApplied],
    ['a megabyte of text beside valid keys is ignored', json(`{"x":"${'a'.repeat(1 << 20)}",${valid}}`), validApplied],
    [
      'a setting nested 5000 deep is refused',
      json(`{"isEnabled":${nested(5000)}}`),
      { adsEnabled: true, log: '"isEnabled" is not a boolean: (nested too deeply to print)' },
    ],
  ])('bounds the answer: %s', async (_name, response, expected) => {
    const { reporter, interstitials, delays, listen } = setUp([response]);
    listen();
    await vi.advanceTimersByTimeAsync(0);
    if (expected.adsEnabled !== undefined) expect(reporter.adsEnabled).toBe(expected.adsEnabled);
    if (expected.interval !== undefined) expect(interstitials.minIntervalMs).toBe(expected.interval);
    if (expected.delays) expect(delays).toEqual(expected.delays);
    // The first line is the ping's URL, which says nothing about the answer.
    const logged = debug.lines().slice(1);
    if (expected.log) expect(logged.some((l) => l.startsWith(expected.log as string))).toBe(true);
    // Whatever the answer, every line logged about it is short.
    expect(logged.length).toBeGreaterThan(0);
    // The megabyte row puts this to the test: its text alone has 1,048,576 characters, yet the
    // logged line may have at most 1001.
    for (const line of logged) expect(line.length).toBeLessThanOrEqual(1001);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('logs a small answer as its JSON, and names one nested too deeply to print', async () => {
    setUp([json({ isEnabled: true, x: [1, { y: 'z' }] }), json(`{"x":${nested(5000)}}`)]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Without the URL lines, one line per answer is left.
    const answers = debug.lines().filter((l) => !l.startsWith('Ping url'));
    expect(answers).toEqual(['{"isEnabled":true,"x":[1,{"y":"z"}]}', '(nested too deeply to print)']);
  });

  it.each([
    ['not JSON', json('<html>Bad gateway</html>', 'text/html')],
    ['a network failure', new Error('Failed to fetch')],
  ])('absorbs %s, logs it and pings again later', async (_name, answer) => {
    const { reporter, requests } = setUp([answer]);
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.adsEnabled).toBe(true);
    // More than the URL line, so the failure itself was logged.
    expect(debug.lines().length).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
  });

  it('decodes by the charset of the Content-Type, Latin-1 when none is named', async () => {
    // Here "é" is the single byte 0xe9, which is not valid UTF-8 in this position, so a UTF-8
    // decode would not give it back.
    const latin1 = {
      status: 200,
      contentType: null,
      body: Uint8Array.from([...'{"x":"\xe9"}'].map((c) => c.charCodeAt(0))),
    };
    // Here "é" takes two bytes, which would read as two characters if the charset in the header
    // were ignored.
    const utf8 = json({ x: 'é' }, 'application/json; charset=UTF-8');
    // In the Encoding Standard the label "latin1" stands for windows-1252, so decoding through a
    // TextDecoder with that label would fail this case.
    const cp1252 = {
      status: 200,
      contentType: null,
      body: Uint8Array.from([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
    };
    setUp([latin1, utf8, cp1252]);
    await vi.advanceTimersByTimeAsync(0);
    // The first answer came with the starting ping; two more intervals fetch the other two.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    const logged = debug.lines().filter((l) => l.startsWith('{'));
    // 0x80 is U+0080 in Latin-1 (not the euro sign of windows-1252).
    expect(logged).toEqual(['{"x":"é"}', '{"x":"é"}', '{"x":"\u0080"}']);
  });

  it('buffers splash delays until the splash listens, and cannot publish after it closed', async () => {
    const { reporter, delays, listen, interstitials } = setUp([
      json({ splashDelayMin: 1500, splashDelayMax: 1500 }),
      json({ interstitialDelay: 5000, splashDelayMin: 1, splashDelayMax: 1 }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([]);
    listen();
    // The buffered delay is delivered as soon as the listener is attached, with no further clock
    // step.
    expect(delays).toEqual([1500]);
    reporter.splashDelays.close();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The interval comes before the splash delay, so it still takes effect although publishing the
    // delay fails on the closed stream.
    expect(interstitials.minIntervalMs).toBe(5000);
    expect(delays).toEqual([1500]);
    expect(debug.lines()).toContain('Cannot add event after closing');
  });

  it('reports an impression through its persistent client, signed, and never logs the signing key', async () => {
    const { reporter, requests, clients } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the date without firing timers, so the report gets a known timestamp and no extra ping
    // is sent.
    vi.setSystemTime(1_700_000_000_000);
    await reporter.reportImpression();
    await reporter.reportImpression();
    // Pings and reports share the request list; the path tells them apart.
    const reports = requests.filter((u) => u.pathname === '/v3/event/');
    expect(`${reports[0]?.origin}`).toBe('https://analytics.example.com');
    expect(query(reports[0])).toEqual([
      ['_v', '3'],
      ['a', config.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000000'],
      // openssl dgst -sha1 -hmac 7c4e19a2 over "<appKey>:1700000000000:admob:i", URL-safe, lower-cased
      ['_s', 'ykmrcq7avdr5nye_nlgeef9oh6q'],
    ]);
    // The event client (created first) sent both reports.
    expect(clients[0]).toBe(2);
    expect(debug.lines()).toContain(`Report url -> ${reports[0]?.href}`);
    // The whole signed URL is logged, so the key may only go into the signature and never into the
    // query itself.
    expect(debug.lines().some((l) => l.includes(config.signingKey))).toBe(false);
  });

  it('switched off, sends nothing at all: no ping at start, on resume or later, and no event report', async () => {
    const { reporter, requests, lifecycle, interstitials } = setUp([], { ...config, enabled: false });
    await vi.advanceTimersByTimeAsync(0);
    lifecycle('AppLifecycleState.paused');
    lifecycle('AppLifecycleState.resumed');
    // A direct call has to respect the switch as well, not just the timer and the lifecycle
    // events.
    await reporter.ping();
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(requests).toEqual([]);
    // Not even a timer is left waiting, so nothing can be sent later either.
    expect(reporter.pingTimer).toBeUndefined();
    // The build's own settings hold.
    expect([reporter.adsEnabled, interstitials.minIntervalMs]).toEqual([true, 600_000]);
  });

  it('logs and drops a failed event report', async () => {
    // The starting ping uses up the first answer, which leaves the error for the event report.
    const { reporter } = setUp([json({}), new Error('Connection refused')]);
    await vi.advanceTimersByTimeAsync(0);
    // The promise resolves despite the failure, so a caller needs no error handling of its own.
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(debug.lines().at(-1)).toBe('Connection refused');
  });
});
