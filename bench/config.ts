// What the bench measures against, and how long and how often it looks.

export const TARGET = {
  /** JS before the login input, as served (brotli), over the baseline's. */
  bundle: 1.1,
  /** The same, gzip -9, as a cap of its own. */
  bundleBytes: 350 * 1024,
  firstPaint: 1.25,
  /** Login input less the routing wait and the requests, over the baseline's first paint. */
  ownShare: 1.1,
  // From the sign-in notice's end: the notice's two seconds are the product's pause, not its speed.
  // On loopback the server answers in milliseconds, so a second covers the splash's routing wait,
  // the start-up checks, the home data and drawing; a person waits no longer than a page load.
  homeMs: 1000,
  longTasks: 0,
  /** The longest main-thread task before the login, over the baseline's, at 1× and 4× CPU. */
  longestTask: 1.1,
  otherRendersPerTick: 0,
  // Windowed, a phone-sized list keeps a few screens of rows; all 2,000 would be far beyond this.
  mountedRows: 100,
  /** JS heap in use after a full collection once the login input shows, over the baseline's. */
  heap: 1.1,
  /** Login input on a slow phone and network, over the baseline's. */
  slowLogin: 1.05,
  /** A tap on "Ödeme" to the till code, on the slow phone and network: the renewal's round trip and this. */
  tapOverRoundTripMs: 300,
  /**
   * A cold start at the till page's address, signed in, on the slow phone and network, to the code drawn:
   * the page, the version check, then the legal-text check and the code side by side, and this.
   */
  odemeRoundTrips: 3,
  odemeOverRoundTripsMs: 500,
  /** Main-thread busy time of an idle home, over the baseline's idle login screen. */
  idleBusy: 1.2,
  /** The till's charge to its confirmation on the slow phone and network: one look's step, its round trip and this. */
  tillConfirmOverStepMs: 300,
  /** Main-thread busy time of the till page while it looks for the till's move, over the same page not looking. */
  tillWatchBusy: 1.2,
  /** The Android Hermes bundle as a release build ships it, over the baseline's. */
  hermesBundle: 1.4,
  /** The longest frame of a fling over the long history, at 4× CPU. */
  flingFrameMs: 100,
  /** Share of 50 ms samples of the fling with less than half of the list's area drawn. */
  flingBlankShare: 0.02,
};

// The phone size and touch of the journeys (e2e/harness.ts).
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

// The splash screen waits this long before it routes to the login screen.
export const ROUTING_WAIT_MS = 500;

/** A slow phone on a slow mobile network. */
export const SLOW = {
  cpuRate: 4,
  roundTripMs: 2000,
  bytesPerSecond: 50_000,
} as const;

export const PAINT_TIMEOUT_MS = 20_000;
export const READY_TIMEOUT_MS = 15_000;
// On the slow network a cold start alone takes tens of seconds.
export const SLOW_TIMEOUT_MS = 90_000;
export const DEADLINE_MS = 25 * 60_000;
// Still counted for long tasks after the home balance shows: the rest of home's first work.
export const SETTLE_MS = 1000;
// Five ticks or so of the QR countdown.
export const QR_WATCH_MS = 5_500;
export const IDLE_WATCH_MS = 10_000;
// Busy time below this share of the watch is the browser's own housekeeping, which varies by a few ms
// from run to run: idle pages are compared from there up, so that noise alone cannot decide. A spinner
// or any other animation costs several times as much.
export const IDLE_FLOOR_SHARE = 0.005;
// Before the idle watch: the screen's own first work, and home's fetching of what a tap away needs.
export const IDLE_SETTLE_MS = 3_000;
export const FLING_SAMPLE_MS = 50;
/** The till page's step between its looks at the home data (src/screens/qr/useTillWatch.ts). */
export const TILL_POLL_MS = 3000;

function count(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 99)
    throw new Error(`${name} must be a whole number from 1 to 99.`);
  return n;
}

/** Runs of each kind; the slow ones take tens of seconds each, and vary less. */
export function runCounts() {
  return {
    fast: count('BENCH_RUNS', process.env.BENCH_RUNS, 9),
    traced: count('BENCH_TRACED_RUNS', process.env.BENCH_TRACED_RUNS, 9),
    slow: count('BENCH_SLOW_RUNS', process.env.BENCH_SLOW_RUNS, 5),
    idle: count('BENCH_IDLE_RUNS', process.env.BENCH_IDLE_RUNS, 3),
    tap: count('BENCH_TAP_RUNS', process.env.BENCH_TAP_RUNS, 3),
    fling: count('BENCH_FLING_RUNS', process.env.BENCH_FLING_RUNS, 3),
    till: count('BENCH_TILL_RUNS', process.env.BENCH_TILL_RUNS, 3),
  };
}
export type RunCounts = ReturnType<typeof runCounts>;
