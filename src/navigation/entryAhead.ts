// A start opened for an entry scene (the till page, from the icon's shortcut or a link) asks for what that
// scene shows beside the start-up's last check instead of after it. The root knows which scene was asked
// for and what it needs; the start-up sequence knows when the check lets the person through.

/** Asks ahead for what the wanted entry scene shows; gives the withdrawal, or undefined when none is wanted. */
type Asker = () => (() => void) | undefined;

let asker: Asker | undefined;

export function setEntryAsker(next: Asker | undefined): void {
  asker = next;
}

/**
 * Asks ahead, when the start was made for an entry scene; the scene takes the answer once it opens. The
 * returned function drops it unseen, for a start that does not go on to home.
 */
export function askForEntryAhead(): () => void {
  return asker?.() ?? (() => undefined);
}
