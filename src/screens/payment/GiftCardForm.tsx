import { useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { TextInput } from '../../components/AppText';
import { setField } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Field } from './Field';

/** The gift card's number and PIN, stored exactly as typed. */
export function GiftCardForm() {
  const dispatch = useAppDispatch();
  const giftCardNo = useAppSelector((s) => s.PaymentResponse.giftCardNo);
  const giftCardCode = useAppSelector((s) => s.PaymentResponse.giftCardCode);
  const pinRef = useRef<ComponentRef<typeof TextInput>>(null);
  return (
    <View>
      <Field
        label="Kart No"
        maxLength={16}
        keyboardType="numeric"
        value={giftCardNo}
        onChangeText={(text) => dispatch(setField('giftCardNo', text))}
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <Field
        ref={pinRef}
        label="Pin Kodu"
        maxLength={4}
        keyboardType="numeric"
        secureTextEntry
        value={giftCardCode}
        onChangeText={(text) => dispatch(setField('giftCardCode', text))}
      />
    </View>
  );
}
