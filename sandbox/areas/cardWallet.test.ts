/** @jest-environment node */
import { LoadAmountText } from './account';
import { WalletText } from './cardWallet';
import { startTestSandbox, type TestSandbox, type TokenModel } from '../test-helpers';

/**
 * Drives the card wallet's endpoints over the sandbox's HTTP interface, with the `wallet/consumer`
 * control playing the wallet's side. One sandbox serves the whole file, and each test starts from
 * a reset with two new sign-ins. A test takes a token or ticket from the API, reports a chosen
 * card for it through the control, and then reads the outcome from the payment detail and the
 * balances control instead of the database.
 */
const DEMO = '5321112233';
const PEER = '5327654321';

let sb: TestSandbox;
let demo: TokenModel;
let peer: TokenModel;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
  for (const gsm of [DEMO, PEER])
    await sb.post('/__sandbox/login-mode', { gsmNumber: gsm, needVerification: false });
  demo = await sb.signIn(DEMO, 'device-demo');
  peer = await sb.signIn(PEER, 'device-peer');
});

/**
 * The session travels in the body and the arguments in the query string, as in
 * `Payment?amount=15000`; passing `peer` makes the same call as the other account.
 */
const api = (path: string, who: TokenModel = demo) => sb.post(`/api/BkmExpress/${path}`, who);
const shownCard = async (who: TokenModel = demo) =>
  (await sb.post('/api/Payment/GetDetail', who)).json.Data.BkmExpressDisplayCardNo as string;
const balance = async () => (await sb.get('/__sandbox/balances')).json.accounts[DEMO] as number;
/** The wallet's service reports the card the user chose in the wallet. */
const walletChooses = (token: string, displayCardNo?: string) =>
  sb.post('/__sandbox/wallet/consumer', { token, displayCardNo });

async function paired(display = '4111 11** **** 1111'): Promise<void> {
  const token = (await api('BeginCardPair')).json.Data;
  expect((await walletChooses(token, display)).status).toBe(200);
}

/**
 * The full answer when no card is paired. It differs from a refused amount, which has Status 0 and
 * PopupType 2.
 */
const FORGET = (text: string) => ({ Status: 4, PopupType: 1, Message: text, Data: null });

describe('pairing', () => {
  it('pairs once the wallet reports the chosen card; a load then needs only the amount', async () => {
    const token = (await api('BeginCardPair')).json.Data;
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // Issuing a token pairs nothing yet; the request waits as pending until the wallet reports a
    // card.
    expect(await shownCard()).toBe('');
    await walletChooses(token, '5555 55** **** 4444');
    expect(await shownCard()).toBe('5555 55** **** 4444');
    expect(await shownCard(peer)).toBe('');

    const before = await balance();
    expect((await api('Payment?amount=15000')).json.Status).toBe(1);
    expect(await balance()).toBe(before + 15_000);
    // The token was used: it can neither pair again nor be cancelled.
    expect((await walletChooses(token)).status).toBe(404);
    expect((await api(`CancelCardPair?token=${token}`)).json.Message).toBe(WalletText.unknownRequest);
  });

  it('a cancelled pairing cannot be completed by the wallet afterwards', async () => {
    const token = (await api('BeginCardPair')).json.Data;
    expect((await api(`CancelCardPair?token=${token}`)).json.Status).toBe(1);
    // No display number is sent, so the control uses its own masked default and the 404 can come
    // only from the closed token.
    expect((await walletChooses(token)).status).toBe(404);
    expect(await shownCard()).toBe('');
  });

  it("another account cannot cancel this account's pairing", async () => {
    const token = (await api('BeginCardPair')).json.Data;
    expect((await api(`CancelCardPair?token=${token}`, peer)).json.Message).toBe(WalletText.unknownRequest);
    // The peer's refused cancel must leave the request pending, or the wallet could not complete
    // it here.
    expect((await walletChooses(token)).status).toBe(200);
  });

  it('removing the pairing makes a load refuse and the app forget the card', async () => {
    await paired();
    expect((await api('PassiveCardPair')).json.Status).toBe(1);
    expect(await shownCard()).toBe('');
    const before = await balance();
    // The amount is valid, so the missing pairing is the one reason left to refuse.
    expect((await api('Payment?amount=15000')).json).toEqual(FORGET(WalletText.notPaired));
    expect(await balance()).toBe(before);
  });

  it('refuses a display number that is not masked', async () => {
    const token = (await api('BeginCardPair')).json.Data;
    // The number has allowed characters and length but no `*`, so it fails before the token is
    // looked up.
    expect((await walletChooses(token, '4111 1111 1111 1111')).status).toBe(400);
  });
});

describe('changing the paired card', () => {
  it('takes the new card only after the wallet chose it and the app completed the ticket', async () => {
    await paired('4111 11** **** 1111');
    const ticket = (await api('GetTicket')).json.Data;
    // Completing too early is refused without closing the ticket, which is why the same ticket can
    // still be chosen next.
    expect((await api(`CompleteTicket?ticket=${ticket}`)).json.Message).toBe(WalletText.notChosen);
    await walletChooses(ticket, '5555 55** **** 4444');
    // The choice is stored on the ticket alone; the paired card changes at completion.
    expect(await shownCard()).toBe('4111 11** **** 1111');
    expect((await api(`CompleteTicket?ticket=${ticket}`)).json.Status).toBe(1);
    expect(await shownCard()).toBe('5555 55** **** 4444');
    expect((await api(`CompleteTicket?ticket=${ticket}`)).json.Message).toBe(WalletText.unknownRequest);
  });

  it('a cancelled ticket keeps the old card', async () => {
    await paired('4111 11** **** 1111');
    const ticket = (await api('GetTicket')).json.Data;
    await walletChooses(ticket, '5555 55** **** 4444');
    // A ticket can still be cancelled after the wallet has chosen a card for it.
    expect((await api(`CancelGetTicket?ticket=${ticket}`)).json.Status).toBe(1);
    expect((await api(`CompleteTicket?ticket=${ticket}`)).json.Message).toBe(WalletText.unknownRequest);
    expect(await shownCard()).toBe('4111 11** **** 1111');
  });

  it('needs a paired card', async () => {
    expect((await api('GetTicket')).json).toEqual(FORGET(WalletText.notPaired));
  });
});

describe('a wallet load', () => {
  // Amounts are whole kuruş, so `150.00` is refused instead of being read as 150 TL.
  it.each([
    ['zero', 'amount=0', LoadAmountText.notPositive],
    ['no amount', '', LoadAmountText.notPositive],
    ['a decimal', 'amount=150.00', LoadAmountText.notPositive],
    ['above the cap', 'amount=99999999999999', LoadAmountText.tooLarge],
  ])('of %s is refused', async (_case, query, text) => {
    await paired();
    const before = await balance();
    expect((await api(`Payment?${query}`)).json).toEqual({
      Status: 0,
      PopupType: 2,
      Message: text,
      Data: null,
    });
    expect(await balance()).toBe(before);
  });
});
