import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { TransactionRecord } from '../../contract/records';
import { CardTransactionItem } from './CardTransactionItem';

// Drawn straight into the page, as the browser build draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const record: TransactionRecord = {
  TransactionTime: '24.12.2026 14:17',
  CardTransactionType: 'Kasada Yükleme',
  TransactionAmount: '500,00',
} as TransactionRecord;

const row = () => host.querySelector<HTMLElement>('[aria-label$=" TL"]');

it.each([
  [0, ''],
  [1, '100ms'],
  [30, '3000ms'],
])('row %i of a long list fades in by CSS after %s, with no timer of its own', (index, delay) => {
  act(() => root.render(<CardTransactionItem item={record} index={index} />));

  expect(row()?.getAttribute('aria-label')).toBe('24.12.2026 14:17 Kasada Yükleme 500,00 TL');
  expect(row()?.style.animationDelay).toBe(delay);
  expect(jest.getTimerCount()).toBe(0);
});
