/*
 * Lists the stored cards from the store and ends with a row that hands control back to the parent
 * through onAddCard.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useAppSelector } from '../../store/store';
import { PaymentCardListItem } from './PaymentCardListItem';

/** The stored-card section: a row per card, then the row that enters add-card mode. */
export function StoredCards({ onAddCard }: { onAddCard: () => void }) {
  // With an empty list no card rows are drawn and the add row stands alone, so a first card can
  // still be added.
  const cards = useAppSelector((s) => s.PaymentResponse.garantiCards);
  const { rs, rsText } = useResponsive();
  // The position serves as the key and as the value a row writes to the store when chosen. Rows
  // keep no state of their own, so reusing one for another card after a removal carries nothing
  // over.
  return (
    <View>
      {cards.map((card, position) => (
        <PaymentCardListItem key={position} card={card} position={position} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onAddCard}
        style={[styles.addRow, { minHeight: rs(40) }]}
      >
        <MyCustomText noShadow style={[styles.plus, { fontSize: rsText(20), marginRight: rs(8) }]}>
          +
        </MyCustomText>
        <MyCustomText noShadow style={[styles.text, { fontSize: rsText(14) }]}>
          Yeni Kart Ekle
        </MyCustomText>
      </Pressable>
    </View>
  );
}

/**
 * Sizes and spacing are set inline because they scale with the screen.
 */
const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center' },
  plus: { color: palette.ink, fontWeight: 'bold' },
  text: { color: palette.ink },
});
