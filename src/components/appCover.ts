import { useSyncExternalStore } from 'react';

// While the app lock or its privacy cover is up, every other layer of the app steps aside: iOS presents
// no second modal beside one already shown, so a dialog left open would stand over the lock.
let covered = false;
const listeners = new Set<() => void>();

export function setAppCovered(next: boolean): void {
  if (next === covered) return;
  covered = next;
  listeners.forEach((listener) => listener());
}

const isCovered = () => covered;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the lock or the privacy cover is drawn over the app now. */
export function useAppCovered(): boolean {
  return useSyncExternalStore(subscribe, isCovered, isCovered);
}
