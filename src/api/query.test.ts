/*
 * Checks how values are joined to a path: the separator depends on whether the path already holds
 * a query, and reserved characters are percent-encoded, so the & inside a coupon code becomes %26
 * instead of starting another pair.
 */
import { withQuery } from './query';

it.each([
  ['one number', 'Notification/SetSeen', { notificationId: 42 }, 'Notification/SetSeen?notificationId=42'],
  [
    'booleans, after a path that already ends in "?"',
    'Default/UpdateApprovedTextDetail?',
    { isKVKK: false, isBKS: true },
    'Default/UpdateApprovedTextDetail?isKVKK=false&isBKS=true',
  ],
  [
    'characters that would break the query',
    'Coupon/CancelCoupon',
    { couponCode: 'A&B=C D/ş?#' },
    'Coupon/CancelCoupon?couponCode=A%26B%3DC%20D%2F%C5%9F%3F%23',
  ],
  [
    'a path with a query already',
    'Account/GetAllCardTransactions?pageNumber=2',
    { size: 10 },
    'Account/GetAllCardTransactions?pageNumber=2&size=10',
  ],
  ['no values', 'Default/HomeData', {}, 'Default/HomeData'],
])('%s', (_name, path, params, expected) => {
  expect(withQuery(path, params)).toBe(expected);
});
