import { getRandomValues } from 'expo-crypto';

// The phone's own secure random source. Not `getRandomBytes`: a development build without a synchronous
// native bridge makes those bytes with Math.random.
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
