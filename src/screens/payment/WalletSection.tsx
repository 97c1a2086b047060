/*
 * Shows one of two views depending on whether the store holds a paired card number. It keeps no
 * state of its own: each button dispatches a wallet action, and the view changes when bkmCardNo
 * does. Progress and failures are therefore not drawn here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { CardWalletBadge } from '../../assets/images/CardWalletBadge';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { bkmChangeCard, passiveCardPair, startPair } from './walletActions';

/**
 * What a screen reader says for the add row, where the wallet's name is a picture and the visible
 * text alone would be incomplete. The tests find the row by it too.
 */
export const WALLET_ADD_LABEL = 'Kart cüzdanı ile Kart Ekle';

/** The card wallet's section: add a card when none is paired, else the paired card with its two actions. */
export function WalletSection() {
  const dispatch = useAppDispatch();
  // The number doubles as the paired flag, with the empty string meaning no card. Clearing it is
  // enough to bring the add row back.
  const bkmCardNo = useAppSelector((s) => s.PaymentResponse.bkmCardNo);
  const { rs, rsText } = useResponsive();

  if (bkmCardNo === '') {
    // Pressing starts the pairing and changes nothing here. If the user gives up, bkmCardNo stays
    // empty and this same row remains for another try.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WALLET_ADD_LABEL}
        onPress={() => void dispatch(startPair())}
        style={[styles.row, { minHeight: rs(44) }]}
      >
        <MyCustomText noShadow style={[styles.plus, { fontSize: rsText(20), marginRight: rs(8) }]}>
          +
        </MyCustomText>
        <CardWalletBadge width={rs(90)} height={rs(30)} />
        <MyCustomText noShadow style={[styles.ink, { fontSize: rsText(14), marginLeft: rs(8) }]}>
          ile Kart Ekle
        </MyCustomText>
      </Pressable>
    );
  }

  // The radio mark is a plain view, checked for good and without a press handler: there is one
  // card and nothing to choose between. It is marked accessible so that it is read as a single
  // item with the card number. Removal acts at once, without the question that stored cards get,
  // and its label names the card.
  return (
    <View style={[styles.paired, { minHeight: rs(44) }]}>
      <View style={[styles.row, styles.number, { marginBottom: rs(8) }]}>
        <View
          accessible
          accessibilityRole="radio"
          accessibilityLabel={bkmCardNo}
          accessibilityState={{ checked: true }}
          aria-checked
          style={[styles.ring, { width: rs(20), height: rs(20), borderRadius: rs(10), marginRight: rs(8) }]}
        >
          <View style={[styles.dot, { width: rs(10), height: rs(10), borderRadius: rs(5) }]} />
        </View>
        <MyCustomText header noShadow style={[styles.ink, styles.shrink, { fontSize: rsText(17) }]}>
          {bkmCardNo}
        </MyCustomText>
      </View>
      <View style={styles.row}>
        <MyButton
          onPress={() => void dispatch(bkmChangeCard())}
          style={[styles.change, { height: rs(34), paddingHorizontal: rs(12), marginRight: rs(8) }]}
        >
          <MyCustomText noShadow style={[styles.ink, styles.bold, { fontSize: rsText(13) }]}>
            Kart Değiştir
          </MyCustomText>
        </MyButton>
        <MyButton
          accessibilityLabel={`Kaldır: ${bkmCardNo}`}
          onPress={() => void dispatch(passiveCardPair())}
          style={[styles.remove, { height: rs(34), paddingHorizontal: rs(12) }]}
        >
          <MyCustomText name noShadow style={[styles.white, { fontSize: rsText(13) }]}>
            Kaldır
          </MyCustomText>
        </MyButton>
      </View>
    </View>
  );
}

/**
 * The number may shrink, so a long one stays within the row beside the ring. Both buttons take
 * flex 1 and so get equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  paired: { justifyContent: 'center' },
  number: { flexWrap: 'nowrap' },
  shrink: { flexShrink: 1 },
  ring: { borderWidth: 2, borderColor: palette.ink, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: palette.ink },
  plus: { color: palette.ink, fontWeight: 'bold' },
  ink: { color: palette.ink },
  white: { color: palette.white },
  bold: { fontWeight: 'bold' },
  // Side by side, sharing the row, instead of the button's usual centred width.
  change: { flex: 1, width: 'auto', borderWidth: 1, borderColor: palette.ink },
  remove: { flex: 1, width: 'auto', backgroundColor: palette.redOnLight },
});
