// The login screen resets the whole store when it is removed. The start-up sequence waits for that reset,
// so the flags and alerts it sets are not undone behind its back.
let mounted = 0;
let waiters: (() => void)[] = [];

export function loginScreenMounted(): void {
  mounted += 1;
}

/** Call after the screen's leaving reset has been dispatched. */
export function loginScreenRemoved(): void {
  mounted = Math.max(0, mounted - 1);
  if (mounted > 0) return;
  const ready = waiters;
  waiters = [];
  ready.forEach((resolve) => resolve());
}

export function loginScreenGone(): Promise<void> {
  if (mounted === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
