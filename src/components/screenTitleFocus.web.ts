import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const TITLE = 'h1, [role="heading"][aria-level="1"]';

/**
 * When a screen comes to the front, the focus goes to its title, so a keyboard or screen reader user
 * starts on the new screen rather than on the page itself. A field the screen focused on its own, and an
 * open dialog, keep the focus.
 */
export function useTitleFocus(root: RefObject<ViewInstance | null>, inFront: boolean): void {
  useEffect(() => {
    if (!inFront) return undefined;
    const frame = requestAnimationFrame(() => {
      const node = root.current as unknown as HTMLElement | null;
      if (!node || typeof node.querySelector !== 'function') return;
      const active = document.activeElement;
      if (active && active !== document.body && node.contains(active)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const title = node.querySelector<HTMLElement>(TITLE);
      if (!title) return;
      // Reached by script only: not a Tab stop, and no ring around a text that cannot be pressed.
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [root, inFront]);
}
