/*
 * Checks on a real store that a timed alert closes itself once and that any later alert or close
 * takes its timer away. Actions go through the store's own dispatch while fake timers stand in for
 * the clock, so each test can stop just before or after a deadline. The state of the alert slice
 * and the calls to onClose are what is compared.
 */
import { makeStore } from './store';
import { alertAction, closeAlert, makeAlertConfirm } from './alerts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timed alerts', () => {
  it('closes by itself after its timeout, running onClose once before clearing', () => {
    const store = makeStore();
    const seen: boolean[] = [];
    // Records whether the alert was still showing when onClose ran, which is how the order of
    // callback and clearing is proved.
    const onClose = jest.fn(() => seen.push(store.getState().AlertResponse.alertShow));
    store.dispatch(alertAction('alert_success', 'Giriş Yapılıyor...', 2000, onClose, false));
    jest.advanceTimersByTime(1999);
    expect(store.getState().AlertResponse.alertShow).toBe(true);
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an alert closed early does not close a later alert at the old mark', async () => {
    const store = makeStore();
    const first = jest.fn();
    store.dispatch(alertAction('alert_info', 'Birinci', 2000, first));
    jest.advanceTimersByTime(500);
    await store.dispatch(closeAlert());
    jest.advanceTimersByTime(500);
    store.dispatch(alertAction('alert_info', 'İkinci'));
    // The clock now stands at 2500 ms, past the first alert's old deadline of 2000. A timer left
    // over from it would have closed the second alert.
    jest.advanceTimersByTime(1500);
    expect(first).not.toHaveBeenCalled();
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertMessage: 'İkinci' });
  });

  it('a replacing alert cancels the old wait and starts its own', () => {
    const store = makeStore();
    const first = jest.fn();
    const second = jest.fn();
    store.dispatch(alertAction('alert_info', 'Birinci', 2000, first));
    jest.advanceTimersByTime(1000);
    store.dispatch(alertAction('alert_info', 'İkinci', 1500, second));
    // This reaches 2000 ms, the old deadline. The second alert started at 1000 and is due at 2500,
    // so it must still be up.
    jest.advanceTimersByTime(1000);
    expect(store.getState().AlertResponse.alertMessage).toBe('İkinci');
    jest.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
  });

  it('a question replacing a timed alert is not closed by the old timer', async () => {
    const store = makeStore();
    store.dispatch(alertAction('alert_info', 'Bekleyin', 1000));
    await store.dispatch(makeAlertConfirm('alert_warning', 'Emin misiniz?', () => undefined));
    jest.advanceTimersByTime(5000);
    expect(store.getState().AlertResponse).toMatchObject({ alertShow: true, alertMessage: 'Emin misiniz?' });
  });

  it('an alert raised by onClose is cleared together with the old one', () => {
    const store = makeStore();
    store.dispatch(
      alertAction('alert_info', 'Birinci', 100, () => {
        store.dispatch(alertAction('alert_error', 'Hemen ardından', 100));
      }),
    );
    // The timer runs onClose first and clears afterwards, so the alert raised inside the callback
    // is wiped by that same clearing, along with its own timer.
    jest.advanceTimersByTime(100);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(store.getState().AlertResponse.alertShow).toBe(false);
  });
});
