import { useRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BarcodeIcon, CardIcon } from '../../assets/icons/InputIcons';
import { CameraIcon } from '../../assets/icons/ListIcons';
import { useResponsive } from '../../components/responsive';

import { TextInput } from '../../components/AppText';
import { setField } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { openCamera } from './actions';
import { Field } from './Field';

/** The gift card's number and PIN, stored exactly as typed. */
export function GiftCardForm() {
  const dispatch = useAppDispatch();
  const giftCardNo = useAppSelector((s) => s.PaymentResponse.giftCardNo);
  const giftCardCode = useAppSelector((s) => s.PaymentResponse.giftCardCode);
  const pinRef = useRef<ComponentRef<typeof TextInput>>(null);
  const { rs } = useResponsive();
  return (
    <View>
      <View>
        <Field
          label="Kart No"
          icon={BarcodeIcon}
          maxLength={16}
          keyboardType="numeric"
          value={giftCardNo}
          onChangeText={(text) => dispatch(setField('giftCardNo', text))}
          onSubmitEditing={() => pinRef.current?.focus()}
          style={{ paddingRight: rs(48) }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Barkodu kamerayla okut"
          onPress={() => void dispatch(openCamera())}
          style={[styles.camera, { width: rs(44), height: rs(44) }]}
        >
          <CameraIcon width={rs(24)} height={rs(24)} />
        </Pressable>
      </View>
      <Field
        ref={pinRef}
        label="Pin Kodu"
        icon={CardIcon}
        maxLength={4}
        keyboardType="numeric"
        secureTextEntry
        value={giftCardCode}
        onChangeText={(text) => dispatch(setField('giftCardCode', text))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the right end of the card-number field.
  camera: { position: 'absolute', right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
