import { useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { Text, TextInput } from '../../components/AppText';
import { useResponsive } from '../../components/responsive';
import { setField } from '../../store/actions';
import { SET_PAYMENT_ADD_CARD_ACTIVE, SET_PAYMENT_ADD_CARD_NOT_ACTIVE } from '../../store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getCardNumber, getCleanNumber } from '../../utils/values';
import { CalendarIcon, CardIcon } from '../../assets/icons/InputIcons';
import { Field } from './Field';

export const CARD_NAME_LABEL = 'Karta isim veriniz (Kişisel, İş vb.)';
export const STORAGE_CONSENT_LABEL =
  'Kart bilgilerimi Garanti güvenli ortak ödeme altyapısıyla saklamak istiyorum.';

// The year is taken as two digits or four ("29" or "2029"); the empty field says so.
export const YEAR_PLACEHOLDER = 'Yıl (YY veya YYYY)';
const YEAR_HINT = 'İki ya da dört haneli yıl, örneğin 29 veya 2029';

/** The card inputs: of the credit-card section, and of add-card mode. */
export function CardForm() {
  const dispatch = useAppDispatch();
  const payment = useAppSelector((s) => s.PaymentResponse);
  const { rs, rsText } = useResponsive();
  const cardRef = useRef<ComponentRef<typeof TextInput>>(null);
  const monthRef = useRef<ComponentRef<typeof TextInput>>(null);
  const yearRef = useRef<ComponentRef<typeof TextInput>>(null);
  const addCardMode = payment.addCardActiveWithButton;

  const toggleStorage = () => {
    const ticked = !payment.checkBoxGarantiWarning;
    dispatch(setField('checkBoxGarantiWarning', ticked));
    if (!addCardMode)
      dispatch({ type: ticked ? SET_PAYMENT_ADD_CARD_ACTIVE : SET_PAYMENT_ADD_CARD_NOT_ACTIVE });
  };

  const nameField = (
    <Field
      label={CARD_NAME_LABEL}
      value={payment.paymentAddCardName}
      onChangeText={(text) => dispatch(setField('paymentAddCardName', text))}
      onSubmitEditing={() => cardRef.current?.focus()}
    />
  );

  return (
    <View>
      {payment.addNewCardActive ? nameField : null}
      <Field
        ref={cardRef}
        label="Kredi Kartı Numarası"
        icon={CardIcon}
        maxLength={19}
        keyboardType="numeric"
        contextMenuHidden
        autoComplete="cc-number"
        value={payment.paymentCardNo}
        onChangeText={(text) => dispatch(setField('paymentCardNo', getCardNumber(text)))}
        onSubmitEditing={() => monthRef.current?.focus()}
      />
      <View style={[styles.row, { gap: rs(10) }]}>
        <Field
          ref={monthRef}
          label="Ay"
          icon={CalendarIcon}
          maxLength={2}
          keyboardType="numeric"
          boxStyle={styles.half}
          value={payment.paymentMonth}
          onChangeText={(text) => dispatch(setField('paymentMonth', getCleanNumber(text)))}
          onSubmitEditing={() => yearRef.current?.focus()}
        />
        <Field
          ref={yearRef}
          label="Yıl"
          placeholder={YEAR_PLACEHOLDER}
          accessibilityHint={YEAR_HINT}
          maxLength={4}
          keyboardType="numeric"
          boxStyle={styles.half}
          value={payment.paymentYear}
          onChangeText={(text) => dispatch(setField('paymentYear', getCleanNumber(text)))}
        />
      </View>
      <Pressable
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={STORAGE_CONSENT_LABEL}
        accessibilityState={{ checked: payment.checkBoxGarantiWarning }}
        aria-checked={payment.checkBoxGarantiWarning}
        onPress={toggleStorage}
        style={[styles.row, styles.consent, { marginBottom: rs(10) }]}
        {...spaceToggles(toggleStorage)}
      >
        <View
          style={[
            styles.box,
            { width: rs(22), height: rs(22), marginRight: rs(8) },
            payment.checkBoxGarantiWarning && styles.boxChecked,
          ]}
        >
          {payment.checkBoxGarantiWarning ? <Text style={[styles.tick, { fontSize: rs(15) }]}>✓</Text> : null}
        </View>
        <Text style={[styles.consentText, { fontSize: rsText(12) }]}>
          {'Kart bilgilerimi '}
          <Text style={styles.bold}>Garanti güvenli ortak ödeme</Text>
          {' altyapısıyla saklamak istiyorum.'}
        </Text>
      </Pressable>
      {payment.addCardActive && !payment.addNewCardActive ? nameField : null}
    </View>
  );
}

/** In a browser the space key ticks the box, as a native check box does. */
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onToggle();
    },
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // A browser's input keeps a width of its own unless allowed to shrink: the year field ran off the card.
  half: { flex: 1, minWidth: 0 },
  consent: { alignItems: 'center' },
  box: {
    borderWidth: 2,
    borderColor: palette.ink,
    borderRadius: 4,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.green700, borderColor: palette.green700 },
  tick: { color: palette.white, fontWeight: 'bold' },
  consentText: { flex: 1, color: palette.ink },
  bold: { fontWeight: 'bold', color: palette.black },
});
