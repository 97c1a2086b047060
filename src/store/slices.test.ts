/*
 * Drives the store through real dispatches and checks what the slices hold afterwards: defaults
 * and order, actions that must change nothing, fields written by name, the full reset, and the
 * generic and alert action creators. Tests that need a store make a new one, so no state passes
 * between them. The transition table is the exception within itself: its rows run on one store,
 * and later rows rely on what earlier ones left.
 */
import { makeStore } from './store';
import * as T from './actionTypes';
import { alertAction, closeAlert, makeAlertConfirm } from './alerts';
import { endLoader, inputChanged, setWithType } from './genericActions';

/**
 * Written out by hand rather than read from the store, so that moving, adding or renaming a slice
 * in the store fails the first test.
 */
const SLICE_ORDER = [
  'LoginResponse',
  'SendCouponResponse',
  'CardDetailsResponse',
  'AlertResponse',
  'GlobalResponse',
  'HomePageResponse',
  'CouponResponse',
  'QRResponse',
  'PaymentResponse',
  'NotificationResponse',
];

describe('store', () => {
  it('starts with the ten slices in order, each at its defaults', () => {
    const state = makeStore().getState();
    // Comparing the key lists as arrays checks the order of the slices as well as their names.
    expect(Object.keys(state)).toEqual(SLICE_ORDER);
    expect(state.GlobalResponse.isFirstStart).toBe(true);
    expect(state.AlertResponse.alertShow).toBe(false);
    expect(state.QRResponse.expireSeconds).toBe('');
    // Holds for a build without the card wallet setting; with EXPO_PUBLIC_CARD_WALLET set to '1'
    // the menu gets a fourth title and this list no longer matches.
    expect(state.PaymentResponse.menu.map((m) => m.title)).toEqual([
      'Kredi Kartı',
      'Lumora Hediye Kartı',
      'Kayıtlı Kartlarım',
    ]);
    // Asks for the key itself, because a field present with the value undefined would pass an
    // ordinary undefined check.
    expect('generalParameters' in state.PaymentResponse).toBe(false);
  });

  it.each([
    T.LOGIN_USER,
    T.LOGIN_USER_FAIL,
    T.LOGIN_USER_SUCCESS,
    T.SET_WITH_CARDS,
    T.SET_WITH_JUST_COUPONS,
    'nobody_knows',
  ])('leaves the whole state identical for %s', (type) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type });
    // Identity, not equality: a slice must hand back its own object for a type it does not list,
    // and only then does combineReducers return the previous root. A single needless copy in one
    // slice would fail here and would make subscribers see a change.
    expect(store.getState()).toBe(before);
  });

  it('sets an INPUT_CHANGED field in every slice but the alerts, even for an alert field name', async () => {
    const store = makeStore();
    const alertsBefore = store.getState().AlertResponse;
    // No slice checks that the field is one of its own, so homeData is also written as an extra
    // key into slices such as LoginResponse. The expectations below show that their own fields
    // survive this.
    await store.dispatch(inputChanged({ props: 'homeData', value: { Account: { Balance: '1,00' } } }));
    await store.dispatch(inputChanged({ props: 'alertShow', value: true }));
    const state = store.getState();
    expect(state.HomePageResponse.homeData).toEqual({ Account: { Balance: '1,00' } });
    expect(state.GlobalResponse.isFirstStart).toBe(true);
    expect(state.LoginResponse.loginPhoneNumber).toBe('');
    // The alert slice must be the very same object after both actions, including the one that
    // names its own alertShow field.
    expect(state.AlertResponse).toBe(alertsBefore);
    expect(state.AlertResponse.alertShow).toBe(false);
  });

  it('DEFAULT_VALUES resets all ten slices, closing an alert', () => {
    const store = makeStore();
    store.dispatch(alertAction('alert_info', 'Bekleyiniz', undefined, undefined, false, true));
    store.dispatch({ type: T.INPUT_CHANGED, payload: { props: 'isFirstStart', value: false } });
    store.dispatch({ type: T.INPUT_CHANGED, payload: { props: 'homeData', value: { x: 1 } } });
    store.dispatch({ type: T.DEFAULT_VALUES });
    // The two INPUT_CHANGED actions left isFirstStart and homeData as stray keys in slices that do
    // not own them. Equality with a fresh store therefore also shows that a reset replaces each
    // slice instead of laying the defaults over the old fields.
    expect(store.getState()).toEqual(makeStore().getState());
  });

  it('dispatching an asynchronous action gives its pending result', async () => {
    const store = makeStore();
    // The thunk middleware returns whatever the thunk returns, which is what lets callers await a
    // dispatch.
    const pending = store.dispatch(async () => 42);
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toBe(42);
  });
});

/**
 * The second part maps a slice name to the fields worth checking after the action; fields it
 * leaves out are not compared.
 */
type Step = [action: Record<string, unknown>, expected: Record<string, Record<string, unknown>>];

describe('slice transitions (replayed in order)', () => {
  // Row order is part of the test. UNSET_INFORMATION_MESSAGE expects the text of the row before it
  // to remain, and the two INPUT_CHANGED rows fill the card number and name so that the next row
  // can show them being emptied. CLEAR_PAYMENT_INPUTS has to stay the last row that touches
  // PaymentResponse, because the check after the loop depends on it.
  const steps: Step[] = [
    [{ type: T.LOADING_TRUE }, { GlobalResponse: { isLoading: true } }],
    [{ type: T.LOADER_SPINNER_TRUE }, { GlobalResponse: { loader: true } }],
    [{ type: T.PAGE_REFRESHING }, { GlobalResponse: { pageRefresher: true } }],
    [{ type: T.DRAWER_OPENED }, { GlobalResponse: { isDrawerOpened: true } }],
    [
      { type: T.SET_INFORMATION_MESSAGE, informationMessage: 'Bilgi' },
      { SendCouponResponse: { informationMessage: 'Bilgi', showInformationMessage: true } },
    ],
    [
      { type: T.UNSET_INFORMATION_MESSAGE },
      { SendCouponResponse: { informationMessage: 'Bilgi', showInformationMessage: false } },
    ],
    [
      { type: T.SET_COUPONS, coupons: [1], sentCoupons: [2] },
      { CouponResponse: { coupons: [1], sentCoupons: [2] } },
    ],
    [
      { type: T.REFRESHING },
      {
        CouponResponse: { couponsRefreshing: true },
        NotificationResponse: { notificationsRefreshing: true },
      },
    ],
    [
      { type: T.REFRESHING_DONE },
      {
        CouponResponse: { couponsRefreshing: false },
        NotificationResponse: { notificationsRefreshing: false },
      },
    ],
    [
      { type: T.SET_QR, qrCode: 'Q', paymentCode: '123', expireSeconds: 60 },
      { QRResponse: { qrCode: 'Q', paymentCode: '123', expireSeconds: 60 } },
    ],
    [{ type: T.UNSET_QR }, { QRResponse: { qrCode: '', paymentCode: '', expireSeconds: '' } }],
    [
      {
        type: T.SET_PAYMENT_DETAIL,
        bkmCardNo: '5**1',
        garantiCards: [{ a: 1 }],
        generalParameters: { p: 1 },
      },
      { PaymentResponse: { bkmCardNo: '5**1', garantiCards: [{ a: 1 }], generalParameters: { p: 1 } } },
    ],
    [
      { type: T.SET_PAYMENT_RESPONSE, paymentResponse: { f: 1 }, paymentUrl: 'https://bank/' },
      {
        PaymentResponse: {
          paymentResponse: { f: 1 },
          paymentUrl: 'https://bank/',
          paymentWebViewIsActive: true,
        },
      },
    ],
    [
      { type: T.INPUT_CHANGED, payload: { props: 'paymentCardNo', value: '4543 1234' } },
      { PaymentResponse: { paymentCardNo: '4543 1234' } },
    ],
    [
      { type: T.INPUT_CHANGED, payload: { props: 'paymentAddCardName', value: 'Kartım' } },
      { PaymentResponse: { paymentAddCardName: 'Kartım' } },
    ],
    [
      { type: T.SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON },
      {
        PaymentResponse: {
          addCardActiveWithButton: true,
          addCardActive: false,
          addNewCardActive: true,
          paymentAddCardName: '',
          paymentCardNo: '',
          checkBoxGarantiWarning: false,
        },
      },
    ],
    [
      { type: T.SET_PAYMENT_ADD_CARD_ACTIVE },
      { PaymentResponse: { addCardActive: true, paymentAddCardName: '' } },
    ],
    [
      { type: T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON },
      { PaymentResponse: { addCardActiveWithButton: false, addCardActive: false, addNewCardActive: false } },
    ],
    [
      { type: T.SET_MESSAGE, infoMessage: 'Silinsin mi?', cardToken: 'tok' },
      { PaymentResponse: { infoMessage: 'Silinsin mi?', cardToken: 'tok', showMessage: true } },
    ],
    [
      { type: T.UNSET_MESSAGE },
      { PaymentResponse: { infoMessage: 'Silinsin mi?', cardToken: 'tok', showMessage: false } },
    ],
    [
      { type: T.SET_GIFT_CARD_ATTEMPT, giftCardActive: false },
      { PaymentResponse: { giftCardActive: false } },
    ],
    [
      { type: T.CLEAR_PAYMENT_INPUTS },
      { PaymentResponse: { giftCardActive: true, bkmCardNo: '', showMessage: false } },
    ],
  ];

  it('moves each slice as tabled', () => {
    const store = makeStore();
    for (const [action, expected] of steps) {
      store.dispatch(action as { type: string });
      const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
      for (const [slice, fields] of Object.entries(expected)) {
        // The action type and slice name stand on both sides, so they cannot cause a mismatch
        // themselves but tell which row failed.
        expect({ action: action.type, slice, ...pick(state[slice], Object.keys(fields)) }).toEqual({
          action: action.type,
          slice,
          ...fields,
        });
      }
    }
    // SET_PAYMENT_DETAIL added this key earlier in the table. It is gone only because
    // CLEAR_PAYMENT_INPUTS returns new defaults, which lack it; spreading the defaults over the
    // old state would have kept it.
    expect('generalParameters' in store.getState().PaymentResponse).toBe(false);
  });

  it('carries the misspelt text of SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON', () => {
    // The constant and its text place "not" differently, so the text cannot be derived from the
    // name.
    expect(T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON).toBe('set_payment_add_not_card_active_with_button');
  });
});

describe('generic actions', () => {
  it('setWithType dispatches a bare action; endLoader lowers the loader', async () => {
    const store = makeStore();
    await store.dispatch(setWithType({ type: T.LOADER_SPINNER_TRUE }));
    expect(store.getState().GlobalResponse.loader).toBe(true);
    await store.dispatch(endLoader());
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });

  it('a question through makeAlertConfirm cannot be closed by touch and closeAlert clears it', async () => {
    const store = makeStore();
    await store.dispatch(
      makeAlertConfirm('alert_warning', 'Emin misiniz?', () => undefined, 'Evet', 'Hayır'),
    );
    expect(store.getState().AlertResponse).toMatchObject({
      alertShow: true,
      alertCanClose: false,
      alertConfirmText: 'Evet',
    });
    await store.dispatch(closeAlert());
    expect(store.getState().AlertResponse.alertShow).toBe(false);
  });
});

/**
 * A key the record lacks comes back as undefined, so a row that expects a real value there still
 * fails.
 */
function pick(record: Record<string, unknown>, keys: string[]) {
  return Object.fromEntries(keys.map((k) => [k, record[k]]));
}
