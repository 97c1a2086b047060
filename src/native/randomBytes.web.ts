// The browser's secure random source; it is there on plain http too, unlike `randomUUID`.
export function randomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof webCrypto?.getRandomValues !== 'function')
    throw new Error('This browser has no secure random source');
  return webCrypto.getRandomValues(new Uint8Array(count));
}
