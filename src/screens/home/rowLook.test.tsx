// The drawn look of the list rows, as the design gives it.
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PlusCircleIcon } from '../../assets/icons/ListIcons';
import { RepeatIcon } from '../../assets/icons/ActionIcons';
import { rs } from '../../components/responsive';
import { renderWithProviders } from '../../../testing/render';
import { Notifications } from '../notifications/Notifications';
import { CardTransactionItem } from '../history/CardTransactionItem';
import { SentCouponListItem } from './SentCouponListItem';

/**
 * Renders single rows and the notification list and reads the style and colour props they carry.
 * flat merges a style that may be an array or absent into one object, so a single value can be
 * read from it. columnOf then picks a row's own columns out of all the views in the tree, and
 * their flex values give the proportions.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<string, unknown>;

type Node = { type: unknown; props: unknown; parent: Node | null };
/** Whether `view` is a column of `row`: the nearest view above it, through any components, is the row. */
const columnOf = (row: Node) => (view: Node) => {
  // The climb passes over other components and stops at the nearest View or node of the row's
  // type. Type and props together tell whether that is the row itself: a view nested in a column
  // stops at that column and gives false, and one with no view above it ends at null, also false.
  let above = view.parent;
  while (above && above.type !== View && above.type !== row.type) above = above.parent;
  return above?.type === row.type && above?.props === row.props;
};

const transaction = {
  TransactionTime: '25.11.2026 13:14',
  CardTransactionType: 'Kredi Kartı ile Yükleme',
  GsmNumber: '5001112233',
  TransactionAmount: '1.000,00',
};

describe('a transaction row', () => {
  it.each([
    ['on home', {}],
    ['in the history', { transparent: true, bottomBorder: true }],
  ])('%s has columns of 1, 2 and 1, corners of 20 and 7 below it', (_where, flags) => {
    renderWithProviders(<CardTransactionItem item={transaction} {...flags} />);
    const row = screen.getByLabelText(/^25\.11\.2026 13:14 Kredi Kartı ile Yükleme/);
    // The expected sizes go through rs as well, so they hold at whatever scale it applies.
    expect(flat(row.props.style)).toMatchObject({ borderRadius: rs(20), marginBottom: rs(7) });
    // Views come in tree order, so the shares keep the order of the columns. An extra view
    // directly in the row would add an entry and fail the comparison.
    const shares = screen
      .UNSAFE_getAllByType(View)
      .filter(columnOf(row))
      .map((column) => flat(column.props.style).flex);
    expect(shares).toEqual([1, 2, 1]);
  });

  it('in the history keeps a white line along its bottom', () => {
    renderWithProviders(<CardTransactionItem item={transaction} transparent bottomBorder />);
    const row = screen.getByLabelText(/^25\.11\.2026 13:14/);
    expect(flat(row.props.style)).toMatchObject({ borderColor: '#ffffff', borderBottomWidth: 1 });
    // The amount is whole, not broken off at the row's edge.
    expect(screen.getByText('1.000,00 TL')).toBeOnTheScreen();
  });
});

it('the resend icon of a sent row is half-transparent black', () => {
  renderWithProviders(
    <SentCouponListItem
      item={{
        Id: 1,
        InsertionTime: '24.12.2026 12:04',
        GsmNumber: '5443216789',
        CardBalance: '75,00',
        CancelAble: false,
      }}
    />,
  );
  // UNSAFE_getByType throws unless there is exactly one match, so this also shows that a row with
  // CancelAble false has its resend icon.
  expect(screen.UNSAFE_getByType(RepeatIcon).props.color).toBe('rgba(0, 0, 0, 0.5)');
});

it('a seen notification’s mark is black, an unseen one red', () => {
  renderWithProviders(<Notifications />, {
    preloadedState: {
      NotificationResponse: {
        notifications: [
          { Id: 1, Header: 'Okunmuş', Message: 'a', InsertionTime: '', IsNonSeen: false },
          { Id: 2, Header: 'Yeni', Message: 'b', InsertionTime: '', IsNonSeen: true },
        ],
      },
    },
  });
  expect(screen.UNSAFE_getAllByType(PlusCircleIcon).map((mark) => mark.props.color)).toEqual([
    '#000000',
    '#c0392b',
  ]);
});
