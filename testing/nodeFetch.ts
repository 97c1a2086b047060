// jest-expo puts the phones' native fetch in every test's globals, and its native module is not there
// under Jest. Tests that talk to a real sandbox take Node's own from the realm Jest itself runs in
// (outside Jest it is the same global fetch).
import { runInThisContext } from 'node:vm';

export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** The web platform's fetch classes, for test environments (jsdom) that have none of their own. */
export const nodeFetchClasses = runInThisContext('({ Headers, Request, Response })') as {
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
};
