import { Platform } from 'react-native';

// A browser's modal layer marks itself aria-modal from the start but takes the dialog role only once its
// fade-in has ended, and gives it up while another layer lies on top: aria-modal without the role is an
// error to screen readers. The mark follows the role here.
function followRole(element: HTMLElement) {
  if (element.getAttribute('role') === 'dialog') element.setAttribute('aria-modal', 'true');
  else element.removeAttribute('aria-modal');
}

/** Given as a Modal's `ref`: in a browser it reaches the layer's element. Elsewhere it does nothing. */
export function modalDialogRef(node: unknown): void {
  if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  followRole(node);
  // The observer goes with the element: nothing holds on to it once the layer is gone.
  new MutationObserver(() => followRole(node)).observe(node, { attributes: true, attributeFilter: ['role'] });
}
