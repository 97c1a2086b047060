import { Pressable, StyleSheet, View } from 'react-native';

import { ChevronLeftIcon } from '../../assets/icons/HeaderIcons';
import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';

export const TILL_LOAD_TITLE = 'Kasada Nakit Yükle';

/**
 * Loading cash at the till: drawn as a closed section's header, but it opens the account's own code,
 * which the till reads, instead of a form.
 */
export function TillLoadRow({ onPress }: { onPress: () => void }) {
  const { rs, rsText } = useResponsive();
  return (
    <View style={[styles.entry, { marginBottom: rs(8), borderRadius: rs(10) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TILL_LOAD_TITLE}
        onPress={onPress}
        style={[styles.header, { padding: rs(10), minHeight: rs(44) }]}
      >
        <View
          style={[styles.ring, { width: rs(24), height: rs(24), borderRadius: rs(12), marginRight: rs(8) }]}
        >
          <ChevronLeftIcon width={rs(16)} height={rs(16)} color={palette.ink} />
        </View>
        <MyCustomText noShadow style={[styles.title, { fontSize: rsText(15) }]}>
          {TILL_LOAD_TITLE}
        </MyCustomText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  // The closed section's mark: the chevron turned to point right.
  ring: {
    borderWidth: 1.5,
    borderColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '180deg' }],
  },
  title: { color: palette.ink, fontWeight: 'bold' },
});
