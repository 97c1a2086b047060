/*
 * Draws one stored card as a radio choice with a remove button beside it. The choice is kept in
 * the store as the row's position, so checking one row unchecks the others without the rows
 * knowing of each other. Removal starts with deleteCard, and the confirming question itself is
 * shown by the Payment screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { setField } from '../../store/actions';
import type { StoredCard } from '../../store/records';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { deleteCard } from './actions';

/** One stored card: choose it for the payment, or remove it after a question. */
export function PaymentCardListItem({ card, position }: { card: StoredCard; position: number }) {
  const dispatch = useAppDispatch();
  // Compares positions, not cards: with 1 in the store the second row is checked. The position
  // passed in must therefore be the card's place in the stored list.
  const selected = useAppSelector((s) => s.PaymentResponse.selectedGarantiCardIndex) === position;
  const { rs, rsText } = useResponsive();
  // The name is checked at run time, and anything but a string becomes empty text, so the row
  // still renders and can be chosen or removed.
  const name = typeof card.CardName === 'string' ? card.CardName : '';
  // The two touch areas are siblings, so pressing remove does not also choose the card. The remove
  // label carries the card's name because the visible text is the same on each row.
  return (
    <View style={[styles.row, { marginBottom: rs(8) }]}>
      <Pressable
        role="radio"
        accessibilityRole="radio"
        accessibilityLabel={name}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => dispatch(setField('selectedGarantiCardIndex', position))}
        style={[styles.choice, { minHeight: rs(40) }]}
      >
        <View
          style={[styles.ring, { width: rs(20), height: rs(20), borderRadius: rs(10), marginRight: rs(8) }]}
        >
          {selected ? (
            <View style={[styles.dot, { width: rs(10), height: rs(10), borderRadius: rs(5) }]} />
          ) : null}
        </View>
        <MyCustomText noShadow style={[styles.name, { fontSize: rsText(selected ? 16 : 14) }]}>
          {name}
        </MyCustomText>
      </Pressable>
      <MyButton
        accessibilityLabel={`Kaldır: ${name}`}
        onPress={() => dispatch(deleteCard(card))}
        style={[styles.remove, { width: rs(80), height: rs(32) }]}
      >
        <MyCustomText name noShadow style={[styles.removeText, { fontSize: rsText(13) }]}>
          Kaldır
        </MyCustomText>
      </MyButton>
    </View>
  );
}

/**
 * The ring and dot are circles because their inline radius is half their width, 10 for 20 and 5
 * for 10; keep that ratio when resizing them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  ring: { borderWidth: 2, borderColor: palette.ink, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: palette.ink },
  name: { color: palette.ink },
  remove: { backgroundColor: palette.redOnLight },
  removeText: { color: palette.white },
});
