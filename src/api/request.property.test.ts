/** @jest-environment node */
// Random answers through the sandbox's faults, over real HTTP: each case is one loopback round trip.
import {
  assert,
  asyncProperty,
  constant,
  constantFrom,
  integer,
  jsonValue,
  oneof,
  record,
  string,
} from 'fast-check';

import { router } from '../navigation/router';
import { ERROR } from '../store/alerts';
import { DefaultGetFetchWithTimeOut } from './request';
import { startApiSandbox, type ApiSandbox } from '../../testing/sandbox';
import { sandboxOrigin } from '../../testing/sandboxConfig';
import { recordingStore } from '../../testing/recordingStore';

// The build settings point at the sandbox once that has a port.
jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());

const EASY = 'Default/GetOneSignalAppId';
let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
  sandboxOrigin.url = sandbox.url;
});
afterAll(() => sandbox.close());

/**
 * The 2xx codes lead to the envelope handling, the rest to the failure alert. A 204 would not fit
 * here, since it cannot carry the body each case sends.
 */
const statusArb = constantFrom(200, 201, 202, 400, 401, 403, 404, 405, 409, 429, 500, 502, 503, 504);
/**
 * No key is required, so envelopes with missing fields turn up as well. Status mixes small numbers
 * with arbitrary ones, text and null.
 */
const envelopeArb = record(
  {
    Status: oneof(constantFrom(0, 1, 2, 3, 4), integer(), string(), constant(null)),
    PopupType: oneof(integer({ min: -1, max: 8 }), string()),
    Message: oneof(string(), jsonValue()),
    MessageDetail: string(),
    Data: jsonValue(),
  },
  { requiredKeys: [] },
);
const bodyArb = oneof(envelopeArb, jsonValue());

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// The router is stubbed because a generated Status can be the one that sends the user to the
// splash scene.
it('never throws, gives false, true or the data, and leaves one alert at most', async () => {
  jest.spyOn(router, 'go').mockImplementation(() => undefined);
  await assert(
    asyncProperty(statusArb, bodyArb, async (status, body) => {
      const text = JSON.stringify(body);
      await sandbox.fault({ path: EASY, status, rawBody: text, contentType: 'application/json' });
      const t = recordingStore();
      // Expectations use the parsed text, not the generated value, because writing JSON can change
      // it: a -0 is sent as 0.
      const sent: unknown = JSON.parse(text);

      const result = await DefaultGetFetchWithTimeOut(t.dispatch, sandbox.api + EASY, 30000);

      const ok = status >= 200 && status < 300;
      // Success needs a record whose Status is the number 1; the text "1" or a list does not
      // count.
      const success = ok && isRecord(sent) && sent.Status === 1;
      if (typeof result !== 'boolean') {
        expect(success).toBe(true);
        expect(result).toEqual((sent as Record<string, unknown>).Data);
      }
      if (success) {
        // Falsy Data such as 0 or null comes back as true, which keeps false free to mean failure.
        expect(result).not.toBe(false);
        expect(t.alertsShown()).toEqual([]);
      }
      if (!ok) {
        expect(result).toBe(false);
        expect(t.alert()).toMatchObject({ alertShow: true, alertIcon: ERROR });
      }
      expect(t.alertsShown().length).toBeLessThanOrEqual(1);
    }),
    { numRuns: 150 },
  );
});
