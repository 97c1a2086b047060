import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';

import { ERROR, makeAlert } from '../store/alerts';
import { makeStore, type AppStore } from '../store/store';
import { fakeReduceMotion } from '../../testing/reduceMotion';
import { AlertOverlay } from './CustomAlert';

// Drawn straight into the page, as the browser build draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The browser's prefers-reduced-motion: the alert fades in unless less motion is asked for.
const askLessMotion = fakeReduceMotion().set;

let host: HTMLDivElement;
let root: Root;
let store: AppStore;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  store = makeStore();
  act(() =>
    root.render(
      <Provider store={store}>
        <AlertOverlay />
      </Provider>,
    ),
  );
});
afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  await askLessMotion(false);
});

/** Every element that says it is modal, with the role it has. */
const modalMarks = () =>
  Array.from(document.querySelectorAll('[aria-modal]'), (element) => element.getAttribute('role'));

describe('an alert in a browser', () => {
  it('is marked modal only while it is a dialog: not during its fade-in, and again once it stands', async () => {
    await act(async () => store.dispatch(makeAlert(ERROR, 'Doğrulama kodu hatalı.')));
    await act(async () => undefined);
    const layer = document.querySelector('[aria-label="Doğrulama kodu hatalı."]');
    expect(layer?.querySelector('[role="alert"]')?.textContent).toBe('Doğrulama kodu hatalı.');
    // Still fading in: the layer has no dialog role yet, so nothing claims to be modal.
    expect(modalMarks()).toEqual([]);

    // The fade ends (on the element that fades, whichever of the layer's holders that is).
    await act(async () => {
      for (let at = layer?.parentElement; at; at = at.parentElement)
        at.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(modalMarks()).toEqual(['dialog']);
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
      'Doğrulama kodu hatalı.',
    );
  });

  it('with less motion asked for, stands as a dialog at once', async () => {
    await askLessMotion(true);
    await act(async () => store.dispatch(makeAlert(ERROR, 'Doğrulama kodu hatalı.')));
    await act(async () => undefined);
    expect(modalMarks()).toEqual(['dialog']);
  });
});
