import { act } from 'react';
import { Text } from 'react-native';

import { PULL_TO_RELOAD, RefreshScroll } from './RefreshScroll.web';
import { pageRoot } from '../../testing/pageRoot';

// Drawn straight into the page, as the browser build draws it; touches are the page's own events.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const page = pageRoot();
let reloads: number;

function draw(refreshing = false) {
  act(() =>
    page.root.render(
      <RefreshScroll
        testID="list"
        refreshing={refreshing}
        onRefresh={() => (reloads += 1)}
        tintColor="#ffffff"
        colors={['#ffffff']}
      >
        <Text testID="row">Satır</Text>
      </RefreshScroll>,
    ),
  );
}

const list = () => page.host.querySelector('[data-testid="list"]') as HTMLElement;
const row = () => page.host.querySelector('[data-testid="row"]') as HTMLElement;
const refreshButton = () => page.host.querySelector('[aria-label="Yenile"]') as HTMLElement;

let lastY = 0;
/** A touch event as a browser sends it; without a height, the finger is lifted where it last was. */
function touch(type: string, clientY?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const y = clientY ?? lastY;
  lastY = y;
  const point = { clientX: 50, clientY: y, pageX: 50, pageY: y, screenX: 50, screenY: y };
  const finger = { ...point, identifier: 1, target: row(), force: 1, radiusX: 1, radiusY: 1 };
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [finger] });
  Object.defineProperty(event, 'targetTouches', { value: clientY === undefined ? [] : [finger] });
  Object.defineProperty(event, 'changedTouches', { value: [finger] });
  for (const [name, value] of Object.entries(point)) Object.defineProperty(event, name, { value });
  act(() => void row().dispatchEvent(event));
}

/** A finger put on the list at `from` and drawn down to `to`, then lifted. */
function pull(from: number, to: number) {
  touch('touchstart', from);
  for (let y = from; y <= to; y += 20) touch('touchmove', y);
  touch('touchmove', to);
  touch('touchend');
}

beforeEach(() => {
  reloads = 0;
});

describe('RefreshScroll in a browser', () => {
  it.each([
    ['a pull past the mark reloads once', 100, 100 + PULL_TO_RELOAD * 2 + 40, 1],
    ['a short pull does not', 100, 100 + PULL_TO_RELOAD, 0],
    ['a push upwards does not', 300, 100, 0],
  ])('%s', (_what, from, to, expected) => {
    draw();
    pull(from, to);
    expect(reloads).toBe(expected);
    // The list is back in its place once the finger is lifted.
    expect(page.host.querySelector('[data-testid="pull-indicator"]')).toBeNull();
  });

  it('follows the finger with an indicator while pulled, and not when the list is scrolled down', () => {
    draw();
    touch('touchstart', 100);
    touch('touchmove', 300);
    expect(page.host.querySelector('[data-testid="pull-indicator"]')).not.toBeNull();
    touch('touchend');
    expect(reloads).toBe(1);
    Object.defineProperty(list(), 'scrollTop', { value: 250, configurable: true });
    pull(100, 400);
    expect(reloads).toBe(1);
  });

  it('"Yenile" reloads without a touch; while reloading it is dimmed and neither it nor a pull reloads', () => {
    draw();
    act(() => refreshButton().click());
    expect(reloads).toBe(1);
    draw(true);
    expect(refreshButton().getAttribute('aria-disabled')).toBe('true');
    act(() => refreshButton().click());
    pull(100, 400);
    expect(reloads).toBe(1);
    draw(false);
    expect(refreshButton().getAttribute('aria-disabled')).not.toBe('true');
  });
});
