/** @jest-environment node */
// The send screen as a user meets it, against the real sandbox.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { calls, contactFacts, fakeSecureStore } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { recordRequests, signedInAs } from '../../../testing/requestLog';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { Home } from '../home/Home';
import { router } from '../../navigation/router';
import { RouterComponent } from '../../root/RouterComponent';
import { SCREENS } from '../../root/screens';
import { showError } from '../../store/alerts';
import {
  CONTACTS_SETTINGS_MESSAGE,
  CONTACTS_UNAVAILABLE_MESSAGE,
  getAllForResendCoupon,
  getAllForSendCoupon,
} from './actions';
import { NO_MOBILE_MESSAGE, NO_NUMBER_MESSAGE } from './contactChoice';
import { SendAmount } from './SendAmount';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());

const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));

const DEMO = '5321112233';
const SECOND = '5327654321';
const env = startupTestEnv();
beforeEach(() => signedInAs(env.sandbox, DEMO, fakeSecureStore));

const account = { GsmNumber: DEMO, Balance: '12,50' };
const phoneField = () => screen.getByLabelText('Cep Telefonu Numarası');
const amountField = () => screen.getByLabelText('Tutar');
const sendButton = () => screen.getByRole('button', { name: 'Gönder' });
const card = (numbers: string[], givenName = 'Ayşe', familyName = 'Kaya') => ({
  givenName,
  familyName,
  numbers,
});
const sendLabelColour = () => {
  const label = screen.getByText('Gönder');
  return [label.props.style].flat(3).reduce((c, s) => (s && s.color) || c, undefined);
};

describe('SendAmount', () => {
  it('formats the number as typed or pasted and keeps only digits of the amount', async () => {
    const { store } = renderWithProviders(<SendAmount account={account} />);
    for (const [typed, shown] of [
      ['0', ''],
      ['9', ''],
      ['05001112233', '(500) 111 22 33'],
      ['+90 (500) 111-22-33', '(500) 111 22 33'],
      ['(500) 111 22 334', '(500) 111 22 33'],
    ]) {
      fireEvent.changeText(phoneField(), typed);
      expect(store.getState().SendCouponResponse.phoneNumber).toBe(shown);
    }
    fireEvent.changeText(amountField(), '1a2');
    expect(store.getState().SendCouponResponse.amount).toBe('12');
  });

  it.each([
    ['12', '#fcb12e', false],
    ['13', '#ffffff', true],
    ['0', '#ffffff', false],
  ])('amount %s of 12,50 gives the label %s, badge %s', async (amount, colour, badge) => {
    renderWithProviders(<SendAmount account={account} />);
    fireEvent.changeText(phoneField(), '5001112233');
    fireEvent.changeText(amountField(), amount);
    expect(sendLabelColour()).toBe(colour);
    expect(screen.queryByRole('button', { name: 'Tutar uyarısı' }) !== null).toBe(badge);
    if (!badge) return;
    fireEvent.press(screen.getByRole('button', { name: 'Tutar uyarısı' }));
    expect(screen.getByText('Tutar bakiyenizden büyük olmamalıdır.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    expect(screen.queryByText('Tutar bakiyenizden büyük olmamalıdır.')).toBeNull();
  });

  it('a resend fills the number and focuses the empty amount field', async () => {
    renderWithProviders(<SendAmount account={account} resend="5001112233" />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(phoneField().props.value).toBe('(500) 111 22 33');
    expect(amountField().props.value).toBe('');
    // The platform's field mock shares one focus function between fields; `this` tells them apart.
    const NativeInput = require('react-native').TextInput;
    const amountInstance = screen
      .UNSAFE_getAllByType(NativeInput)
      .find((field) => field.props.accessibilityLabel === 'Tutar')?.instance;
    const focus = (amountInstance as { focus: jest.Mock }).focus;
    expect(focus.mock.contexts).toContain(amountInstance);
  });

  it('the contacts icon asks for the permission; a refusal points to the settings, a pick fills the field', async () => {
    contactFacts.grantOnRequest = false;
    const { store } = renderWithProviders(<SendAmount account={account} />);
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() => expect(store.getState().AlertResponse.alertMessage).toBe(CONTACTS_SETTINGS_MESSAGE));
    store.getState().AlertResponse.alertOnConfirm?.();
    expect(calls.settingsOpened).toBe(1);

    contactFacts.permission = true;
    contactFacts.picked = card(['+90 (500) 111-22-33']);
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() => expect(store.getState().SendCouponResponse.phoneNumber).toBe('(500) 111 22 33'));
    contactFacts.picked = null;
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.getState().SendCouponResponse.phoneNumber).toBe('(500) 111 22 33');
  });

  it.each([
    // typed, shown, kuruş sent, as the confirmation names it
    ['12-3', '123', 12300, '123,00 TL'],
    ['+5', '5', 500, '5,00 TL'],
    ['-5', '5', 500, '5,00 TL'],
    ['5-', '5', 500, '5,00 TL'],
    ['ş5', '5', 500, '5,00 TL'],
    ['1.000', '1', 100, '1,00 TL'],
    ['25,50', '25', 2500, '25,00 TL'],
    ['12,5', '12', 1200, '12,00 TL'],
    ['1234', '1234', 123400, '1.234,00 TL'],
  ])(
    'an amount typed as %j shows %j, and exactly that goes out (%s kuruş)',
    async (typed, shown, kurus, lira) => {
      const log = recordRequests();
      const { store } = renderWithProviders(
        <SendAmount account={{ GsmNumber: DEMO, Balance: '9.999,99' }} />,
      );
      fireEvent.changeText(phoneField(), SECOND);
      fireEvent.changeText(amountField(), typed);
      expect(amountField().props.value).toBe(shown);
      expect(sendLabelColour()).toBe('#fcb12e');
      fireEvent.press(sendButton());
      await settle(() => screen.getByRole('button', { name: 'Tamam' }));
      // The confirmation names the amount that goes out before the server's text, on a line of its own.
      const { informationMessage } = store.getState().SendCouponResponse;
      expect(informationMessage).not.toBe('');
      const exact = { normalizer: (text: string) => text };
      expect(screen.getByText(`Gönderilecek tutar: ${lira}\n${informationMessage}`, exact)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
      await settle(() => expect(log.to('Coupon/SendCoupon')).toHaveLength(1));
      log.stop();
      expect(log.to('Coupon/SendCoupon')[0]?.body).toMatchObject({ Amount: kurus, GsmNumber: SECOND });
    },
  );

  it('a separator keeps the lira before it and says why; the decimals after it are not added on', () => {
    const { store } = renderWithProviders(<SendAmount account={{ GsmNumber: DEMO, Balance: '9.999,99' }} />);
    const hint = () => screen.queryByText('Tutar tam TL olarak girilmelidir.');
    // One key at a time: the field holds what it shows, so each key lands after it.
    for (const typed of ['1', '12']) fireEvent.changeText(amountField(), typed);
    expect(hint()).toBeNull();
    for (const typed of ['12,', '125', '120']) {
      fireEvent.changeText(amountField(), typed);
      expect(amountField().props.value).toBe('12');
      expect(hint()).toBeOnTheScreen();
    }
    // Deleting and typing again is taken as typed, and the hint goes.
    for (const typed of ['1', '', '7', '75']) fireEvent.changeText(amountField(), typed);
    expect(amountField().props.value).toBe('75');
    expect(hint()).toBeNull();
    fireEvent.changeText(amountField(), '75.25');
    expect(store.getState().SendCouponResponse.amount).toBe('75');
    expect(hint()).toBeOnTheScreen();
  });

  it.each([
    // what the field held, what the person's edit made of it, what the field shows
    ['(500) 111 22 33', '1(500) 111 22 33', '(500) 111 22 33'],
    ['(500) 111 22 33', '(500) 1191 22 33', '(500) 111 22 33'],
    ['(500) 111 22 33', '(500) 111 22 334', '(500) 111 22 33'],
    ['', '+90 (532) 111-22-33', '(532) 111 22 33'],
    ['', '0532 111 22 33', '(532) 111 22 33'],
    ['(500) 111 22 3', '1(500) 111 22 3', '(150) 011 12 23'],
    ['(500) 111 22 33', '(500) 111 22 3', '(500) 111 22 3'],
  ])('a full number takes no eleventh digit: %j edited to %j shows %j', (before, edited, shown) => {
    const { store } = renderWithProviders(<SendAmount account={account} />);
    fireEvent.changeText(phoneField(), before);
    fireEvent.changeText(phoneField(), edited);
    expect(phoneField().props.value).toBe(shown);
    expect(store.getState().SendCouponResponse.phoneNumber).toBe(shown);
  });

  it('a success alert replaced before its end leaves "Gönder" working', async () => {
    const log = recordRequests();
    const { store } = renderWithProviders(<SendAmount account={{ GsmNumber: DEMO, Balance: '1.234,56' }} />);
    fireEvent.changeText(phoneField(), SECOND);
    fireEvent.changeText(amountField(), '7');
    fireEvent.press(sendButton());
    await settle(() => screen.getByRole('button', { name: 'Tamam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle(() =>
      expect(store.getState().AlertResponse.alertMessage).toBe('LUMORA başarıyla gönderildi.'),
    );
    // Another alert takes its place before its 2000 ms are up: its close, and so home, never come.
    act(() => showError(store.dispatch, 'Bağlantı koptu.'));
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(env.go).not.toHaveBeenCalledWith('homePage', { type: 'push' });
    fireEvent.press(sendButton());
    await settle(() => expect(log.to('Coupon/GetCouponCreationInformationMessage')).toHaveLength(2));
    await settle(() => screen.getByRole('button', { name: 'Tamam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle(() => expect(log.to('Coupon/SendCoupon')).toHaveLength(2));
    log.stop();
  });

  it('a contact with several numbers offers them: mobiles to choose, a landline shown but not choosable', async () => {
    contactFacts.permission = true;
    contactFacts.picked = card(['+90 212 555 11 22', '0532 111 22 33', '+90 532 111 22 33', '5447776655']);
    const { store } = renderWithProviders(<SendAmount account={account} />);
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() => screen.getByRole('header', { name: 'Numara Seçin' }));
    expect(screen.getByText('Ayşe Kaya')).toBeOnTheScreen();
    // The same mobile written twice is one choice; the landline is no button.
    expect(screen.getByRole('button', { name: '(532) 111 22 33' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '(544) 777 66 55' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /212/ })).toBeNull();
    expect(screen.getByLabelText('+90 212 555 11 22, Cep telefonu değil')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '(544) 777 66 55' }));
    expect(screen.queryByRole('header', { name: 'Numara Seçin' })).toBeNull();
    expect(store.getState().SendCouponResponse.phoneNumber).toBe('(544) 777 66 55');

    // "Vazgeç" leaves the field as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() => screen.getByRole('header', { name: 'Numara Seçin' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByRole('header', { name: 'Numara Seçin' })).toBeNull();
    expect(store.getState().SendCouponResponse.phoneNumber).toBe('(544) 777 66 55');
  });

  it.each([
    ['no number at all', [], NO_NUMBER_MESSAGE],
    ['only a landline', ['0212 555 11 22'], NO_MOBILE_MESSAGE],
    ['two landlines', ['0212 555 11 22', '0312 444 33 22'], NO_MOBILE_MESSAGE],
  ])('a contact with %s says so and leaves the field', async (_what, numbers, message) => {
    contactFacts.permission = true;
    contactFacts.picked = card(numbers);
    const { store } = renderWithProviders(<SendAmount account={account} />);
    fireEvent.changeText(phoneField(), '5001112233');
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() => expect(store.getState().AlertResponse.alertMessage).toBe(message));
    expect(store.getState().AlertResponse.alertIcon).toBe('alert_warning');
    expect(screen.queryByRole('header', { name: 'Numara Seçin' })).toBeNull();
    expect(store.getState().SendCouponResponse.phoneNumber).toBe('(500) 111 22 33');
  });

  it('where there is no address book it says so, asks for nothing and points to no settings', async () => {
    contactFacts.available = false;
    const { store } = renderWithProviders(<SendAmount account={account} />);
    fireEvent.press(screen.getByRole('button', { name: 'Rehberden seç' }));
    await settle(() =>
      expect(store.getState().AlertResponse.alertMessage).toBe(CONTACTS_UNAVAILABLE_MESSAGE),
    );
    expect(store.getState().AlertResponse.alertOnConfirm).toBeUndefined();
    expect(contactFacts.requests).toBe(0);
    expect(calls.settingsOpened).toBe(0);
  });

  it('one confirmation sends exactly one transfer, however fast "Gönder" and "Tamam" are tapped', async () => {
    const log = recordRequests();
    const { store } = renderWithProviders(<SendAmount account={{ GsmNumber: DEMO, Balance: '1.234,56' }} />);
    fireEvent.changeText(phoneField(), SECOND);
    fireEvent.changeText(amountField(), '7');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await settle(() => screen.getByRole('button', { name: 'Tamam' }));
    const confirm = screen.getByRole('button', { name: 'Tamam' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Pressed again while the confirmed transfer waits to go out: nothing new is asked.
    fireEvent.press(sendButton());
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(log.to('Coupon/SendCoupon')).toEqual([]);
    await settle(() =>
      expect(store.getState().AlertResponse.alertMessage).toBe('LUMORA başarıyla gönderildi.'),
    );
    fireEvent.press(sendButton());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    log.stop();
    expect(log.to('Coupon/GetCouponCreationInformationMessage')).toHaveLength(2);
    expect(log.to('Coupon/SendCoupon').map((r) => r.body)).toEqual([
      { TokenModel: expect.any(Object), Amount: 700, GsmNumber: SECOND, SenderName: '', UserDesc: '' },
    ]);
    const balances = (await env.sandbox.controls.balances()) as { accounts: Record<string, number> };
    expect(balances.accounts[SECOND]).toBe(60700);
    expect(env.go).toHaveBeenCalledWith('homePage', { type: 'push' });
  });

  it('"Vazgeç" closes the dialog and sends nothing; a failed send lets the user try again', async () => {
    const log = recordRequests();
    renderWithProviders(<SendAmount account={{ GsmNumber: DEMO, Balance: '1.234,56' }} />);
    fireEvent.changeText(phoneField(), SECOND);
    fireEvent.changeText(amountField(), '7');
    fireEvent.press(sendButton());
    await settle(() => screen.getByRole('button', { name: 'Vazgeç' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByRole('button', { name: 'Tamam' })).toBeNull();

    await env.sandbox.fault({ path: 'Coupon/SendCoupon', body: { Status: 0, Message: 'Gönderilemedi.' } });
    fireEvent.press(sendButton());
    await settle(() => screen.getByRole('button', { name: 'Tamam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle(() => expect(log.to('Coupon/SendCoupon')).toHaveLength(1));
    // The person closes the failure's alert before trying again.
    await settle(() => screen.getByText('Gönderilemedi.'));
    fireEvent.press(screen.getByRole('button', { name: 'Uyarıyı kapat' }));
    await settle(() => expect(screen.queryByText('Gönderilemedi.')).toBeNull());
    fireEvent.press(sendButton());
    await settle(() => screen.getByRole('button', { name: 'Tamam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle(() => expect(log.to('Coupon/SendCoupon')).toHaveLength(2));
    log.stop();
  });

  it('typing the amount draws nothing of the home screen below it', async () => {
    let homeCommits = 0;
    renderWithProviders(
      <>
        <Profiler id="home" onRender={() => (homeCommits += 1)}>
          <Home />
        </Profiler>
        <SendAmount account={{ GsmNumber: DEMO, Balance: '1.234,56' }} />
      </>,
    );
    await settle(() => screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL'));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getAllByLabelText(/^\d{2}\.\d{2}\.\d{4} /).length).toBeGreaterThan(0);
    const before = homeCommits;
    for (const typed of ['1', '12', '123', '1234', '123', '12']) {
      fireEvent.changeText(amountField(), typed);
    }
    fireEvent.changeText(phoneField(), SECOND);
    expect(homeCommits - before).toBe(0);
    process.stdout.write(`home commits while typing: ${homeCommits - before}\n`);
  });
});

describe("failures, in the app's navigator", () => {
  const probes = Object.fromEntries(
    Object.keys(SCREENS).map((key) => [key, () => <View testID={`scene ${key}`} />]),
  );
  const screens = { ...probes, sendAmount: SendAmount } as unknown as typeof SCREENS;
  const move = (step: () => void) => act(async () => step());

  /** Home, then the footer's way in, with a number and an amount typed. */
  async function openRouted() {
    env.go.mockRestore();
    const { store } = renderWithProviders(<RouterComponent screens={screens} />);
    await move(() => router.go('home'));
    await act(async () => void (await store.dispatch(getAllForSendCoupon())));
    await settle(() => expect(router.currentScene()).toBe('sendAmount'));
    fireEvent.changeText(phoneField(), SECOND);
    fireEvent.changeText(amountField(), '7');
    return store;
  }
  const typed = { phoneNumber: '(532) 765 43 21', amount: '7' };

  it.each([
    ['the information request, dropped', 'Coupon/GetCouponCreationInformationMessage', { drop: true }],
    ['the information request, HTTP 500', 'Coupon/GetCouponCreationInformationMessage', { status: 500 }],
    ['the transfer, dropped', 'Coupon/SendCoupon', { drop: true }],
    ['the transfer, HTTP 500', 'Coupon/SendCoupon', { status: 500 }],
  ])('%s: closing the alert rebuilds the screen with the inputs kept', async (_case, path, fault) => {
    const store = await openRouted();
    await env.sandbox.fault({ path, ...fault, times: 10 });
    fireEvent.press(sendButton());
    if (path === 'Coupon/SendCoupon') {
      await settle(() => screen.getByRole('button', { name: 'Tamam' }));
      fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    }
    await settle(() => expect(store.getState().AlertResponse.alertOnClose).toEqual(expect.any(Function)));
    const before = amountField();
    await move(() => store.getState().AlertResponse.alertOnClose?.());
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Built anew, as the retry is meant to: the field is another one, with the same text.
    expect(amountField()).not.toBe(before);
    expect(phoneField().props.value).toBe(typed.phoneNumber);
    expect(amountField().props.value).toBe(typed.amount);
    expect(store.getState().SendCouponResponse).toMatchObject(typed);
  });

  it('leaving empties the inputs, and the next opening starts empty', async () => {
    const store = await openRouted();
    await move(() => router.back());
    expect(router.currentScene()).toBe('homePage');
    expect(store.getState().SendCouponResponse).toMatchObject({ phoneNumber: '', amount: '' });
    await act(async () => void (await store.dispatch(getAllForResendCoupon('5001112233'))));
    await settle(() => expect(router.currentScene()).toBe('sendAmount'));
    expect(phoneField().props.value).toBe('(500) 111 22 33');
    expect(amountField().props.value).toBe('');
  });
});
