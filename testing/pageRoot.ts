// Draws components straight into the page, as the browser build draws them.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh element in the page and a React root on it for every test of the file, taken away after. */
export function pageRoot(): { readonly host: HTMLDivElement; readonly root: Root } {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  const outside = () => new Error('pageRoot is used inside a test');
  return {
    get host() {
      if (!host) throw outside();
      return host;
    },
    get root() {
      if (!root) throw outside();
      return root;
    },
  };
}
