import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AmountIcon, AmountSelectedIcon } from '../../assets/icons/ActionIcons';
import { ChevronLeftIcon } from '../../assets/icons/HeaderIcons';
import { palette } from '../../assets/palette';
import { Accordion, type AccordionEntry } from '../../components/Accordion';
import { BalanceComponent } from '../../components/BalanceComponent';
import { CustomAlert } from '../../components/CustomAlert';
import { CustomCard } from '../../components/CustomCard';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { LayoutMain } from '../../components/LayoutMain';
import { MyButton } from '../../components/MyButton';
import { lazyComponent } from '../../navigation/lazyScreen';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { SceneProps } from '../../navigation/sceneScreen';
import { useOnLeave } from '../../navigation/useOnLeave';
import { backKey } from '../../platform/backKey';
import { setField } from '../../store/actions';
import {
  SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON,
  SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON,
} from '../../store/actionTypes';
import { INFO } from '../../store/alerts';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/store';
import { nextAmountInput, WHOLE_LIRA_HINT } from '../../utils/amountInput';
import {
  clearPaymentInputs,
  closeInfoMessage,
  confirmCardDeletion,
  endPaymentVisit,
  getCards,
  getGiftCardAttempt,
} from './actions';
import { BankPageStep } from './BankPageStep';
import { CardForm } from './CardForm';
import { GiftCardForm } from './GiftCardForm';
import { FadeIn } from '../../components/FadeIn';
import { Field } from './Field';
import { StoredCards } from './StoredCards';
import { TillLoadRow } from './TillLoadRow';
import { getGsmNumberForQR } from '../qr';
import { usePress } from './usePress';
import { WalletSection } from './WalletSection';
import {
  SECTION_CARD,
  SECTION_GIFT_CARD,
  SECTION_STORED_CARDS,
  SECTION_WALLET,
  shownSections,
  storedCardsPosition,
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
    ? lazyComponent(
        () => import('./WalletSheet').then((m) => m.WalletSheet),
        () => null,
      )
    : null;

/** The load-money screen: balance, amount, the ways of loading, and one button that starts the chosen one. */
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
  // A separator typed into the amount was left out: the hint under the field says why.
  const [wholeOnly, setWholeOnly] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const left = useRef(false);

  useEffect(() => {
    const pending = timers.current;
    left.current = false;
    void dispatch(getCards());
    return () => {
      left.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [dispatch]);

  // A retry after a failure alert builds the screen anew and keeps what was typed; leaving clears it,
  // before anything of a next visit can arrive.
  useOnLeave(() => {
    endPaymentVisit();
    dispatch(clearPaymentInputs());
  });
  useHeldWhileBusy(payment.paymentWebViewIsActive);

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

  const press = usePress(selectedIndex, openStoredCards);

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

  // A fresh question each time it is asked, so its buttons answer once per question.
  const questionInstance = useMemo(
    () => ({ asked: payment.cardToken, shown: payment.showMessage }),
    [payment.cardToken, payment.showMessage],
  );

  // The frame stays the same element, so its loading overlay is not restarted when the page comes in.
  if (payment.paymentWebViewIsActive)
    return (
      <LayoutMain returnHome>
        <BankPageStep />
      </LayoutMain>
    );

  const sectionBody = (index: number): ReactNode => {
    if (index === SECTION_CARD) return <CardForm />;
    if (index === SECTION_GIFT_CARD) return <GiftCardForm />;
    if (index === SECTION_WALLET) return <WalletSection />;
    return <StoredCards onAddCard={enterAddCard} />;
  };
  const entries: AccordionEntry[] = sections.map((entry) => ({
    key: String(entry.index),
    title: entry.title,
    body: sectionBody(entry.index),
  }));

  const amountInput = (text: string) => {
    const next = nextAmountInput({ amount: payment.paymentAmount, wholeOnly }, text);
    setWholeOnly(next.wholeOnly);
    dispatch(setField('paymentAmount', next.amount));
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
                    onChangeText={amountInput}
                  />
                </View>
                {wholeOnly ? (
                  <MyCustomText
                    noShadow
                    accessibilityRole="alert"
                    style={[styles.hint, { fontSize: rsText(12), marginTop: rs(6) }]}
                  >
                    {WHOLE_LIRA_HINT}
                  </MyCustomText>
                ) : null}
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
                  <TillLoadRow onPress={() => void dispatch(getGsmNumberForQR())} />
                  <Accordion
                    mark="chevron"
                    entries={entries}
                    activeSections={activeSections}
                    onChange={changeSections}
                    wrapEntry={(shown, position) => <FadeIn {...entrance(3 + position)}>{shown}</FadeIn>}
                  />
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
      {WalletSheet ? <WalletSheet /> : null}
    </LayoutMain>
  );
}

/**
 * While the overlay shows (a payment being prepared, the bank page on its way) neither the back key nor
 * the edge swipe leaves the screen: the answer would come back to a screen that is gone. Over the bank
 * page the back key is the page's own once it is shown.
 */
function useHeldWhileBusy(bankPageShown: boolean) {
  const busy = useAppSelector((s) => s.GlobalResponse.loader);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!busy) return undefined;
    navigation?.setOptions({ gestureEnabled: false });
    const release = bankPageShown ? undefined : backKey.subscribe(() => true);
    return () => {
      release?.();
      navigation?.setOptions({ gestureEnabled: true });
    };
  }, [busy, bankPageShown, navigation]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  addHead: { flexDirection: 'row', alignItems: 'center' },
  dark: { color: palette.ink },
  hint: { color: palette.amber, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
});
