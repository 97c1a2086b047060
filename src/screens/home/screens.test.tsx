/** @jest-environment node */
// The home screen, its rows and the account history as a user meets them, against the real sandbox.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { TransactionRecord } from '../../contract/records';
import { router } from '../../navigation/router';
import { calls, contactFacts, fakeSecureStore, networkFacts, pressBackKey } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { recordRequests, signedInAs } from '../../../testing/requestLog';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { rs } from '../../components/responsive';
import { makeStore } from '../../store/store';
import { AccountDetail } from '../account/AccountDetail';
import { getAccount } from '../account/actions';
import { FIRST_LOAD_MS, HISTORY_ROW_HEIGHT } from '../history/AllTransactionsList';
import { CardTransactionItem } from '../history/CardTransactionItem';
import { ContactNamesProvider } from '../history/ContactNamesProvider';
import { OFFLINE_MESSAGE } from '../../api/failureTexts';
import { getHomeData } from './actions';
import { Home } from './Home';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));

const DEMO = '5321112233';
const env = startupTestEnv();
beforeEach(() => signedInAs(env.sandbox, DEMO, fakeSecureStore));

const record = (n: number, gsm?: string): TransactionRecord => ({
  TransactionTime: `0${(n % 9) + 1}.01.2026 10:${String(n % 60).padStart(2, '0')} extra`,
  CardTransactionType: `İşlem ${n}`,
  GsmNumber: gsm,
  TransactionAmount: `${n},00`,
});

describe('Home', () => {
  it('shows nothing while the first load runs, then the balance; the footer follows the flags', async () => {
    await env.sandbox.controls.post('home-parameters', { loadButtonDisplay: false, sendButtonDisplay: true });
    renderWithProviders(<Home />);
    expect(screen.queryByRole('tab', { name: 'Yüklemelerim' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Gönder' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await settle(() => screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL'));
    expect(screen.getByRole('button', { name: 'Yükle' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await settle(() => expect(env.go).toHaveBeenCalledWith('sendAmount', expect.any(Object)));
  });

  it('the sent tab asks for the contacts permission first, and opens also when refused', async () => {
    contactFacts.grantOnRequest = false;
    renderWithProviders(<Home />);
    await settle(() => screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Harcamalarım' }));
    expect(contactFacts.requests).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    await settle(() =>
      expect(screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }).props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    expect(contactFacts.requests).toBe(1);
    await settle(() => screen.getByRole('button', { name: /^Geri al: \(544\) 321 67 89/ }));
  });

  it('an answer without account, parameters or sent list shows what there is, with empty boxes', async () => {
    await env.sandbox.fault({ path: 'Default/HomeData', body: { Status: 1, Data: {} } });
    renderWithProviders(<Home />);
    await settle(() => screen.getByText('İşleminiz bulunmamaktadır.'));
    expect(screen.queryByLabelText(/^Mevcut Bakiyem/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    await settle(() => screen.getByText('Gönderiniz bulunmamaktadır.'));
    expect(contactFacts.requests).toBe(0);
  });

  it('a failed first load with no data ends in " Aktif Hesabınız Bulunmamaktadır. " once the alert closes', async () => {
    await env.sandbox.fault({ path: 'Default/HomeData', body: { Status: 0, Message: 'Hata oluştu.' } });
    const { store } = renderWithProviders(<Home />);
    await settle(() => expect(store.getState().AlertResponse.alertShow).toBe(true));
    await act(async () => store.getState().AlertResponse.alertOnClose?.());
    await act(async () => store.dispatch({ type: 'clear_alert' }));
    await settle(() => screen.getByText(' Aktif Hesabınız Bulunmamaktadır. '));
  });

  it('offline, the last balance and lists stay, marked with when they came, through the notice and a pull to refresh', async () => {
    jest.setSystemTime(new Date(2027, 0, 4, 9, 5));
    const store = makeStore();
    await store.dispatch(getHomeData(false));
    jest.setSystemTime(new Date(2027, 0, 4, 9, 40));
    networkFacts.isInternetReachable = false;
    await env.sandbox.fault({ path: 'Default/HomeData', drop: true, times: 2 });
    renderWithProviders(<Home />, { store });
    await settle(() => screen.getByText('Son güncelleme: 09:05'));
    expect(screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL')).toBeOnTheScreen();
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertMessage: OFFLINE_MESSAGE });
    await act(async () => store.getState().AlertResponse.alertOnClose?.());
    await act(async () => store.dispatch({ type: 'clear_alert' }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(() => expect(store.getState().GlobalResponse.pageRefresher).toBe(false));
    expect(screen.getByText('Son güncelleme: 09:05')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Harcamalarım' })).toBeOnTheScreen();
    // Online again, a pull brings the new answer and the line goes.
    networkFacts.isInternetReachable = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(() => expect(screen.queryByText(/^Son güncelleme/)).toBeNull());
    expect(screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL')).toBeOnTheScreen();
  });

  it('pulling to refresh shows the new balance and keeps the selected tab', async () => {
    const { store } = renderWithProviders(<Home />);
    await settle(() => screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL'));
    fireEvent.press(screen.getByRole('tab', { name: 'Harcamalarım' }));
    await env.sandbox.controls.post('spend', { gsmNumber: DEMO, amount: 3456 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(() => expect(store.getState().GlobalResponse.pageRefresher).toBe(false));
    expect(screen.getByRole('tab', { name: 'Harcamalarım' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(store.getState().HomePageResponse.homeData?.Account?.Balance).toBe('1.200,00');
  });

  it('the back key sends the app to the background on home and leaves other scenes to the router', async () => {
    const scene = jest.spyOn(router, 'currentScene').mockReturnValue('homePage');
    renderWithProviders(<Home />);
    expect(pressBackKey()).toBe(true);
    expect(calls.movedToBackground).toBe(1);
    scene.mockReturnValue('sendAmount');
    expect(pressBackKey()).toBe(false);
    expect(calls.movedToBackground).toBe(1);
    await settle(() => screen.getByRole('tab', { name: 'Yüklemelerim' }));
  });
});

describe('contact names', () => {
  const person = (givenName: string, familyName: string, ...numbers: string[]) => ({
    givenName,
    familyName,
    numbers,
  });

  it('home reads the address book once for all its rows and finds each number by its last ten digits', async () => {
    contactFacts.permission = true;
    contactFacts.book = [
      person('Ece', 'Yıldız', '+90 532 765 43 21'),
      person('Can', 'Demir', '0212 555 11 22', '0544 321 67 89'),
      // A later contact with the same number does not change the name.
      person('Başka', 'Biri', '5443216789'),
      person('Zeynep', 'Ak', '05051234567'),
    ];
    renderWithProviders(<Home />);
    await settle(() => screen.getByLabelText(/LUMORA Alındı Ece Yıldız/));
    fireEvent.press(screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    await settle(() => screen.getByRole('button', { name: /^Geri al: Can Demir/ }));
    expect(screen.getByRole('button', { name: /^(Geri al|Tekrar gönder): Zeynep Ak/ })).toBeOnTheScreen();
    // One without a contact shows its number.
    expect(
      screen.getByRole('button', { name: /^(Geri al|Tekrar gönder): \(542\) 654 32 10/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Başka Biri')).toBeNull();
    expect(contactFacts.reads).toBe(1);
  });

  it('the sent tab’s permission, once given, brings the names without another screen', async () => {
    contactFacts.book = [person('Can', 'Demir', '5443216789')];
    renderWithProviders(<Home />);
    await settle(() => screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    expect(contactFacts.reads).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Gönderdiğim LUMORA' }));
    await settle(() => screen.getByRole('button', { name: /^Geri al: Can Demir/ }));
    expect(contactFacts.requests).toBe(1);
    expect(contactFacts.reads).toBe(1);
  });

  it('the account history reads the book once for all its pages', async () => {
    contactFacts.permission = true;
    contactFacts.book = [person('Ece', 'Yıldız', '5327654321')];
    await makeStoreAndOpenAccount();
    const data = env.go.mock.calls.at(-1)?.[1]?.data;
    renderWithProviders(<AccountDetail data={data} />);
    await settle(() =>
      expect(screen.getAllByLabelText(/LUMORA Alındı Ece Yıldız/).length).toBeGreaterThan(0),
    );
    expect(contactFacts.reads).toBe(1);
  });

  it('shows the date above the time, and a reused row shows the name of the record it now holds', async () => {
    contactFacts.permission = true;
    contactFacts.book = [person('Ayşe', 'Kaya', '5001112233'), person(' ', '', '5004445566')];
    const row = (item: TransactionRecord) => (
      <ContactNamesProvider>
        <CardTransactionItem item={item} index={0} />
      </ContactNamesProvider>
    );
    const view = renderWithProviders(row(record(1, '5001112233')));
    await settle(() => screen.getByText('Ayşe Kaya'));
    expect(screen.getByText('02.01.2026')).toBeTruthy();
    expect(screen.getByText('10:01')).toBeTruthy();
    expect(screen.queryByText(/extra/)).toBeNull();

    // Both names blank: the number shows.
    view.rerender(row(record(2, '5004445566')));
    expect(screen.queryByText('Ayşe Kaya')).toBeNull();
    expect(screen.getByText('(500) 444 55 66')).toBeTruthy();
    view.rerender(row(record(4)));
    expect(screen.queryByText('Ayşe Kaya')).toBeNull();
    expect(screen.getByText('İşlem 4')).toBeTruthy();
    expect(contactFacts.reads).toBe(1);
  });

  it('without the contacts permission shows the formatted number and reads nothing', async () => {
    renderWithProviders(
      <ContactNamesProvider>
        <CardTransactionItem item={record(1, '05001112233')} />
      </ContactNamesProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('(500) 111 22 33')).toBeTruthy();
    expect(contactFacts.reads).toBe(0);
  });

  it('a failing read leaves the numbers', async () => {
    contactFacts.permission = true;
    contactFacts.book = [person('Ayşe', 'Kaya', '5001112233')];
    contactFacts.fails = true;
    renderWithProviders(
      <ContactNamesProvider>
        <CardTransactionItem item={record(1, '5001112233')} />
      </ContactNamesProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('(500) 111 22 33')).toBeTruthy();
  });
});

describe('AccountDetail history', () => {
  const rowLabel = /^\d{2}\.\d{2}\.\d{4} /;

  it('with 2,000 records keeps about a screenful of rows mounted down to the end, one request a page', async () => {
    // The demo account holds 119 records; older loads and spendings bring it to 2,000 at once.
    await env.sandbox.controls.post('history', { gsmNumber: DEMO, total: 2000 });
    await makeStoreAndOpenAccount();
    const data = env.go.mock.calls.at(-1)?.[1]?.data;
    const log = recordRequests();
    const { store } = renderWithProviders(<AccountDetail data={data} />);
    const list = screen.getByTestId('all-transactions');
    const flatList = () => screen.UNSAFE_getByType(FlatList);
    const rowHeight = rs(HISTORY_ROW_HEIGHT);
    const viewport = 600;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    await act(() => jest.advanceTimersByTimeAsync(FIRST_LOAD_MS + 50));

    let mostMounted = 0;
    for (let step = 0; step < 300; step += 1) {
      const length = (flatList().props.data as unknown[]).length;
      const asked = log.requests.length;
      fireEvent(list, 'contentSizeChange', 390, length * rowHeight);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: length * rowHeight - viewport },
          contentSize: { width: 390, height: length * rowHeight },
          layoutMeasurement: { width: 390, height: viewport },
        },
      });
      await act(() => jest.advanceTimersByTimeAsync(20));
      mostMounted = Math.max(mostMounted, screen.queryAllByLabelText(rowLabel).length);
      if (log.requests.length === asked) break;
      await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
    }
    log.stop();
    expect((flatList().props.data as unknown[]).length).toBe(2000);
    expect(log.requests.map((r) => r.path)).toEqual(
      Array.from({ length: 100 }, (_, i) => `Account/GetAllCardTransactions?pageNumber=${i + 2}`),
    );
    expect(mostMounted).toBeGreaterThan(0);
    expect(mostMounted).toBeLessThanOrEqual(60);
    process.stdout.write(`most history rows mounted at once: ${mostMounted}\n`);
  }, 90_000);
});

async function makeStoreAndOpenAccount() {
  await makeStore().dispatch(getAccount());
}
