import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';

import { ERROR, makeAlert } from '../store/alerts';
import { makeStore, type AppStore } from '../store/store';
import { TextInput } from './AppText';
import { LayoutMain } from './LayoutMain';

// Drawn straight into the page, as the browser build draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let store: AppStore;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  store = makeStore({ GlobalResponse: { isLoggedIn: true } } as never);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function draw(ui: React.ReactNode) {
  act(() => root.render(<Provider store={store}>{ui}</Provider>));
  // The focus moves on the frame after the screen is drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const headings = () => Array.from(document.querySelectorAll('h1, [role="heading"]'));

describe('a screen in a browser', () => {
  it.each([
    ['a title', 'Bildirimler', 'Bildirimler'],
    ['no title: the logo', undefined, ''],
  ])(
    'with %s is one main landmark named by one first-level heading, which takes the focus',
    async (_n, title, text) => {
      await draw(<LayoutMain title={title} />);
      const mains = document.querySelectorAll('main, [role="main"]');
      expect(mains).toHaveLength(1);
      const [heading, ...others] = headings();
      expect(others).toEqual([]);
      expect(heading?.getAttribute('aria-level')).toBe('1');
      expect(mains[0]?.contains(heading ?? null)).toBe(true);
      expect(heading?.textContent).toBe(text);
      if (title === undefined) expect(heading?.querySelector('[aria-label="LUMORA"]')).not.toBeNull();
      expect(document.activeElement).toBe(heading);
      // Reached by script, not a Tab stop of its own.
      expect(heading?.getAttribute('tabindex')).toBe('-1');
    },
  );

  it('leaves the focus on a field the screen focused itself', async () => {
    await draw(
      <LayoutMain title="Doğrulama Kodu">
        <TextInput accessibilityLabel="Doğrulama kodu" autoFocus />
      </LayoutMain>,
    );
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Doğrulama kodu');
  });

  it('leaves the focus in an alert that is open', async () => {
    // Left open: what it promises settles only when it is closed.
    void store.dispatch(makeAlert(ERROR, 'Bir hata oluştu.'));
    await draw(<LayoutMain title="Bildirimler" />);
    expect(document.activeElement).not.toBe(headings()[0]);
  });
});
