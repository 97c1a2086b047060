import { act } from 'react';

import type { TransactionRecord } from '../../contract/records';
import { CardTransactionItem } from './CardTransactionItem';
import { pageRoot } from '../../../testing/pageRoot';

const page = pageRoot();

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const record: TransactionRecord = {
  TransactionTime: '24.12.2026 14:17',
  CardTransactionType: 'Kasada Yükleme',
  TransactionAmount: '500,00',
} as TransactionRecord;

const row = () => page.host.querySelector<HTMLElement>('[aria-label$=" TL"]');

it.each([
  [0, ''],
  [1, '100ms'],
  [30, '3000ms'],
])('row %i of a long list fades in by CSS after %s, with no timer of its own', (index, delay) => {
  act(() => page.root.render(<CardTransactionItem item={record} index={index} />));

  expect(row()?.getAttribute('aria-label')).toBe('24.12.2026 14:17 Kasada Yükleme 500,00 TL');
  expect(row()?.style.animationDelay).toBe(delay);
  expect(jest.getTimerCount()).toBe(0);
});
