/** @jest-environment node */
// The deletion question names the money that goes with the account.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AccountData } from '../../contract/records';
import { fakeSecureStore } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { signedInAs } from '../../../testing/requestLog';
import { startupTestEnv } from '../../../testing/startupEnv';
import { makeStore } from '../../store/store';
import { DELETE_QUESTION, deleteQuestion, getAccount } from './actions';
import { AccountDetail } from './AccountDetail';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const DEMO = '5321112233';
const env = startupTestEnv();
beforeEach(() => signedInAs(env.sandbox, DEMO, fakeSecureStore));

const lost = (amount: string) =>
  `Hesabınızda ${amount} bulunmaktadır. Hesabınız silindiğinde bu bakiye kullanılamaz ve geri alınamaz.\n${DELETE_QUESTION}`;

describe('deleteQuestion', () => {
  it.each([
    ['687,50', lost('687,50 TL')],
    ['1.234,56', lost('1.234,56 TL')],
    ['0,05', lost('0,05 TL')],
    ['0,00', DELETE_QUESTION],
    // A balance that cannot be read names no amount rather than a wrong one.
    ['', DELETE_QUESTION],
    [undefined, DELETE_QUESTION],
    ['687.50', DELETE_QUESTION],
  ])('balance %j', (balance, question) => {
    expect(deleteQuestion(balance)).toBe(question);
  });
});

describe('"Hesabımı Sil" on the account screen', () => {
  /** The account as the header's icon opens it: fetched, then handed to the screen. */
  async function openAccount(balanceKurus: number) {
    const { accounts } = (await env.sandbox.controls.balances()) as { accounts: Record<string, number> };
    const held = accounts[DEMO] ?? 0;
    if (held > 0) await env.sandbox.controls.post('spend', { gsmNumber: DEMO, amount: held });
    if (balanceKurus > 0) await env.sandbox.controls.post('load', { gsmNumber: DEMO, amount: balanceKurus });
    const store = makeStore();
    await store.dispatch(getAccount());
    const [[, params]] = env.go.mock.calls as [[string, { data: AccountData }]];
    renderWithProviders(<AccountDetail data={params.data} />, { store });
    await act(() => jest.advanceTimersByTimeAsync(600));
    fireEvent.press(screen.getByRole('button', { name: 'Hesabımı Sil' }));
    return store;
  }

  it.each([
    [68750, lost('687,50 TL')],
    [0, DELETE_QUESTION],
  ])('with %s kuruş asks %j', async (kurus, question) => {
    const store = await openAccount(kurus);
    expect(store.getState().AlertResponse).toMatchObject({
      alertMessage: question,
      alertConfirmText: 'Evet',
    });
  });
});
