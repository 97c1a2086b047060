import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AmountIcon, AmountSelectedIcon } from '../../assets/icons/ActionIcons';
import { ChevronLeftIcon } from '../../assets/icons/HeaderIcons';
import { palette } from '../../assets/palette';
import { BalanceComponent } from '../../components/BalanceComponent';
import { CustomAlert } from '../../components/CustomAlert';
import { CustomCard } from '../../components/CustomCard';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { LayoutMain } from '../../components/LayoutMain';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { SceneProps } from '../../navigation/sceneScreen';
import { router } from '../../navigation/router';
import { backKey } from '../../platform/backKey';
import { BankPage } from '../../platform/BankPage';
import { setField } from '../../store/actions';
import {
  SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON,
  SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON,
} from '../../store/actionTypes';
import { INFO, showError, showWarning } from '../../store/alerts';
import { endLoader } from '../../store/genericActions';
import type { PaymentState } from '../../store/slices';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/store';
import { getAmountDigits, isNullOrWhitespace } from '../../utils/values';
import {
  clearPaymentInputs,
  closeInfoMessage,
  confirmCardDeletion,
  garantiPayment,
  garantiStoreAndPayment,
  getCards,
  getGiftCardAttempt,
  getPaymentModel,
  giftCardBalanceTransfer,
  storeCard,
} from './actions';
import { CardForm } from './CardForm';
import { GiftCardForm } from './GiftCardForm';
import { FadeIn } from './FadeIn';
import { Field } from './Field';
import { PaymentCardListItem } from './PaymentCardListItem';
import { bkmExpressPayment } from './walletActions';
import { WalletSection } from './WalletSection';
import {
  SECTION_CARD,
  SECTION_GIFT_CARD,
  SECTION_STORED_CARDS,
  SECTION_WALLET,
  StaticTexts,
  checkPress,
  shownSections,
  storedCardsPosition,
  valuesToSend,
} from './rules';

/** The blocks of the screen come in one after another from the right. */
const ENTRANCE_MS = 800;
const ENTRANCE_STEP_MS = 150;
const AMOUNT_PICTURE_MS = 300;

/** Delay before the stored-card section opens after add-card mode ends. */
export const REOPEN_DELAY_MS = 50;

const BUILT_SECTIONS = [SECTION_CARD, SECTION_GIFT_CARD, SECTION_STORED_CARDS, SECTION_WALLET];

// The app's own wallet sheet stands in for a wallet app only in builds with the card wallet setting;
// the constant condition leaves it out of every other bundle.
const WalletSheet =
  process.env.EXPO_PUBLIC_CARD_WALLET === '1'
    ? lazy(() => import('./WalletSheet').then((m) => ({ default: m.WalletSheet })))
    : null;

/** The load-money screen: balance, amount, the ways of loading, and one button that starts the chosen one. */
// Closing a failure alert builds the screen anew (a retry): the old one goes and a new one comes in
// the same commit. Only when none came back is the screen left for good and the inputs cleared.
let screensShown = 0;

export function Payment({ balance }: SceneProps<'payment'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const payment = useAppSelector((s) => s.PaymentResponse);
  const { rs, rsText } = useResponsive();

  // Built once: later changes of the parameters do not move the sections under the user's finger.
  const [sections] = useState(() => {
    const { menu, generalParameters } = store.getState().PaymentResponse;
    return shownSections(menu, generalParameters).filter((entry) => BUILT_SECTIONS.includes(entry.index));
  });
  const [selectedIndex, setSelectedIndex] = useState<number | null>(SECTION_CARD);
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const [amountFocus, setAmountFocus] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const left = useRef(false);
  // One press runs one operation: presses while it runs are dropped.
  const running = useRef(false);

  useEffect(() => {
    const pending = timers.current;
    left.current = false;
    screensShown += 1;
    void dispatch(getCards());
    return () => {
      left.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
      screensShown -= 1;
      // Not a timer: a next visit must never find the last one's state (its bank page, its inputs).
      void Promise.resolve().then(() => {
        if (screensShown === 0) dispatch(clearPaymentInputs());
      });
    };
  }, [dispatch]);

  // On the bank page the back key leads home, as the frame's back button does, not back to the form.
  const bankPageShown = payment.paymentWebViewIsActive;
  useEffect(() => {
    if (!bankPageShown) return undefined;
    return backKey.subscribe(() => {
      router.go('home');
      return true;
    });
  }, [bankPageShown]);

  const later = (step: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (!left.current) step();
    }, REOPEN_DELAY_MS);
    timers.current.add(id);
  };

  const openStoredCards = () =>
    later(() => {
      const position = storedCardsPosition(sections);
      if (position < 0) return;
      setSelectedIndex(SECTION_STORED_CARDS);
      setActiveSections([position]);
    });

  const changeSections = (open: number[]) => {
    const opened = open.length > 0 ? sections[open[0]] : undefined;
    if (opened?.index === SECTION_GIFT_CARD) void dispatch(getGiftCardAttempt());
    setActiveSections(open);
    setSelectedIndex(opened ? opened.index : null);
  };

  const enterAddCard = () => {
    setSelectedIndex(null);
    setActiveSections([]);
    dispatch({ type: SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON });
  };

  const leaveAddCard = () => {
    dispatch({ type: SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON });
    openStoredCards();
  };

  /** The operation a checked press starts, or undefined when a message has ended the press. */
  const operationFor = (
    section: number | 'addCard',
    state: PaymentState,
  ): (() => Promise<unknown>) | undefined => {
    const values = valuesToSend(state);
    const name = state.paymentAddCardName;
    if (section === 'addCard') {
      if (isNullOrWhitespace(name)) return void showError(dispatch, StaticTexts.nameTheCard);
      if (!state.checkBoxGarantiWarning) return void showWarning(dispatch, StaticTexts.confirmStorage);
      return async () => {
        if (!(await dispatch(storeCard({ ...values, cardName: name })))) return;
        const cards = await dispatch(getCards());
        if (cards && state.generalParameters?.SavedCardPaymentActive === true) openStoredCards();
      };
    }
    if (section === SECTION_CARD) {
      if (!state.checkBoxGarantiWarning) return () => dispatch(getPaymentModel(values));
      if (isNullOrWhitespace(name)) return void showError(dispatch, StaticTexts.nameTheCard);
      return () => dispatch(garantiStoreAndPayment({ ...values, cardName: name }));
    }
    if (section === SECTION_GIFT_CARD)
      return () => dispatch(giftCardBalanceTransfer(state.giftCardNo, state.giftCardCode));
    if (section === SECTION_STORED_CARDS) {
      const card = state.garantiCards[state.selectedGarantiCardIndex] ?? state.garantiCards[0];
      if (typeof card?.Token !== 'string') return void showWarning(dispatch, StaticTexts.fillAllFields);
      const token = card.Token;
      return () => dispatch(garantiPayment({ amount: values.amount, token }));
    }
    if (section === SECTION_WALLET) return () => dispatch(bkmExpressPayment({ amount: values.amount }));
    return undefined;
  };

  const press = async () => {
    if (running.current) return;
    const state = store.getState().PaymentResponse;
    const check = checkPress({
      selectedIndex,
      addCardMode: state.addCardActiveWithButton,
      paymentAmount: state.paymentAmount,
      paymentCardNo: state.paymentCardNo,
      paymentMonth: state.paymentMonth,
      paymentYear: state.paymentYear,
      giftCardNo: state.giftCardNo,
      giftCardCode: state.giftCardCode,
      giftCardActive: state.giftCardActive,
      storedCardCount: state.garantiCards.length,
      bkmCardNo: state.bkmCardNo,
    });
    if (check.kind === 'nothing') return;
    if (check.kind === 'warning') return showWarning(dispatch, check.message);
    const operation = operationFor(check.section, state);
    if (!operation) return;
    running.current = true;
    try {
      await operation();
    } finally {
      running.current = false;
    }
  };

  // A fresh question each time it is asked, so its buttons answer once per question.
  const questionInstance = useMemo(
    () => ({ asked: payment.cardToken, shown: payment.showMessage }),
    [payment.cardToken, payment.showMessage],
  );

  if (payment.paymentWebViewIsActive) {
    return (
      <LayoutMain returnHome>
        <View style={styles.fill}>
          <BankPage
            url={payment.paymentUrl}
            form={payment.paymentResponse}
            onLoadEnd={() => void dispatch(endLoader())}
          />
        </View>
      </LayoutMain>
    );
  }

  const sectionBody = (index: number): ReactNode => {
    if (index === SECTION_CARD) return <CardForm />;
    if (index === SECTION_GIFT_CARD) return <GiftCardForm />;
    if (index === SECTION_WALLET) return <WalletSection />;
    return (
      <View>
        {payment.garantiCards.map((card, position) => (
          <PaymentCardListItem key={position} card={card} position={position} />
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={enterAddCard}
          style={[styles.addRow, { minHeight: rs(40) }]}
        >
          <MyCustomText noShadow style={[styles.plus, { fontSize: rsText(20), marginRight: rs(8) }]}>
            +
          </MyCustomText>
          <MyCustomText noShadow style={[styles.dark, { fontSize: rsText(14) }]}>
            Yeni Kart Ekle
          </MyCustomText>
        </Pressable>
      </View>
    );
  };

  const amountSelected = amountFocus || payment.paymentAmount !== '';
  const AmountPicture = amountSelected ? AmountSelectedIcon : AmountIcon;
  // A new key restarts the picture's fade: upwards when it takes the focus, downwards when it returns.
  const amountPictureKey = amountSelected ? 'selected' : 'plain';
  const amountPictureFrom = amountSelected ? rs(12) : -rs(12);
  const entrance = (block: number) => ({
    delay: ENTRANCE_STEP_MS * block,
    duration: ENTRANCE_MS,
    fromX: rs(60),
  });
  const addCardMode = payment.addCardActiveWithButton;

  return (
    <LayoutMain>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ padding: rs(12), paddingBottom: rs(32) }}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardDismissArea>
            <FadeIn {...entrance(0)}>
              <BalanceComponent balance={balance ?? ''} />
            </FadeIn>
            <FadeIn {...entrance(1)}>
              <CustomCard containerStyle={{ marginBottom: rs(10) }}>
                <View style={styles.amountRow}>
                  <FadeIn key={amountPictureKey} duration={AMOUNT_PICTURE_MS} fromY={amountPictureFrom}>
                    <AmountPicture width={rs(40)} height={rs(40)} />
                  </FadeIn>
                  <Field
                    label="Yükleme Tutarını Giriniz"
                    keyboardType="numeric"
                    contextMenuHidden
                    boxStyle={[styles.fill, { marginBottom: 0, marginLeft: rs(8) }]}
                    value={payment.paymentAmount}
                    onFocus={() => setAmountFocus(true)}
                    onBlur={() => setAmountFocus(false)}
                    onChangeText={(text) => dispatch(setField('paymentAmount', getAmountDigits(text)))}
                  />
                </View>
              </CustomCard>
            </FadeIn>
            {addCardMode ? (
              <CustomCard containerStyle={{ marginBottom: rs(10) }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Geri: Yeni Kart Ekle"
                  onPress={leaveAddCard}
                  style={[styles.addHead, { marginBottom: rs(10), minHeight: rs(40) }]}
                >
                  <ChevronLeftIcon width={rs(24)} height={rs(24)} />
                  <MyCustomText header style={{ fontSize: rsText(17), marginLeft: rs(6) }}>
                    Yeni Kart Ekle
                  </MyCustomText>
                </Pressable>
                <CardForm />
              </CustomCard>
            ) : (
              <FadeIn {...entrance(2)}>
                <CustomCard title="Yükleme" containerStyle={{ marginBottom: rs(10) }}>
                  {sections.map((entry, position) => {
                    const open = activeSections.includes(position);
                    return (
                      <FadeIn key={entry.index} {...entrance(3 + position)}>
                        <View style={[styles.section, { borderRadius: rs(10), marginBottom: rs(8) }]}>
                          <Pressable
                            accessibilityRole="button"
                            accessibilityState={{ expanded: open }}
                            aria-expanded={open}
                            onPress={() => changeSections(open ? [] : [position])}
                            style={[styles.sectionHead, { padding: rs(10), minHeight: rs(44) }]}
                          >
                            <View
                              style={[
                                styles.chevronRing,
                                { width: rs(24), height: rs(24), borderRadius: rs(12), marginRight: rs(8) },
                                { transform: [{ rotate: open ? '90deg' : '180deg' }] },
                              ]}
                            >
                              <ChevronLeftIcon width={rs(16)} height={rs(16)} color={palette.ink} />
                            </View>
                            <MyCustomText
                              noShadow
                              style={[styles.dark, styles.bold, { fontSize: rsText(15) }]}
                            >
                              {entry.title}
                            </MyCustomText>
                          </Pressable>
                          {open ? <View style={{ padding: rs(10) }}>{sectionBody(entry.index)}</View> : null}
                        </View>
                      </FadeIn>
                    );
                  })}
                  <CustomAlert
                    show={payment.showMessage}
                    icon={INFO}
                    message={payment.infoMessage}
                    canClose={false}
                    showCancel
                    showConfirm
                    cancelText="Vazgeç"
                    confirmText="Tamam"
                    instance={questionInstance}
                    onCancel={() => dispatch(closeInfoMessage())}
                    onConfirm={() => void dispatch(confirmCardDeletion())}
                  />
                </CustomCard>
              </FadeIn>
            )}
            <FadeIn {...entrance(3 + payment.menu.length)}>
              <MyButton onPress={() => void press()} style={{ height: rs(44) }}>
                <MyCustomText noShadow style={[styles.dark, styles.bold, { fontSize: rsText(16) }]}>
                  {addCardMode ? 'KAYDET' : 'YÜKLE'}
                </MyCustomText>
              </MyButton>
            </FadeIn>
          </KeyboardDismissArea>
        </ScrollView>
      </KeyboardAvoidingView>
      {WalletSheet ? (
        <Suspense fallback={null}>
          <WalletSheet />
        </Suspense>
      ) : null}
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  addHead: { flexDirection: 'row', alignItems: 'center' },
  section: { backgroundColor: palette.white, overflow: 'hidden' },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  chevronRing: { borderWidth: 1.5, borderColor: palette.ink, alignItems: 'center', justifyContent: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  plus: { color: palette.ink, fontWeight: 'bold' },
  dark: { color: palette.ink },
  bold: { fontWeight: 'bold' },
});
