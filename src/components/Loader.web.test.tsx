import { act } from 'react';

import { LoaderOverlay } from './Loader';
import { pageRoot } from '../../testing/pageRoot';

const page = pageRoot();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The CSS text of every keyframes rule the page holds. */
const keyframes = () =>
  Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules)
      .filter((rule) => rule.cssText.startsWith('@keyframes'))
      .map((rule) => rule.cssText.replace(/\s+/g, ' ')),
  );

it('loops by the page’s own CSS animations, leaving no timer or frame callback to the script', () => {
  act(() => page.root.render(<LoaderOverlay visible />));
  act(() => jest.advanceTimersByTime(2000));

  expect(document.querySelector('[role="progressbar"][aria-label="Yükleniyor"]')).not.toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  const rules = keyframes();
  expect(rules.some((rule) => rule.includes('rotate(360deg)'))).toBe(true);
  expect(rules.some((rule) => rule.includes('scale(0.86)'))).toBe(true);
});
