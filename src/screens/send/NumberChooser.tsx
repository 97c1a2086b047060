import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { AppModal } from '../../components/AppModal';
import { MyButton } from '../../components/MyButton';
import { modalDialogRef } from '../../components/modalDialog';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useReduceMotion } from '../../components/useFadeIn';
import type { NumberOption } from './contactChoice';

export const CHOOSER_TITLE = 'Numara Seçin';
export const NOT_MOBILE_TEXT = 'Cep telefonu değil';

export interface NumberChooserProps {
  visible: boolean;
  contactName: string;
  options: readonly NumberOption[];
  onChoose: (digits: string) => void;
  onCancel: () => void;
}

/** The numbers of a picked contact: a mobile is chosen by a tap, anything else shows why it cannot be. */
export function NumberChooser({ visible, contactName, options, onChoose, onCancel }: NumberChooserProps) {
  const { rs, rsText, width, height } = useResponsive();
  const still = useReduceMotion();
  if (!visible) return null;
  const dialogName = Platform.OS === 'web' ? { 'aria-label': CHOOSER_TITLE } : {};
  const row = { minHeight: rs(44), paddingHorizontal: rs(14), borderRadius: rs(10), marginBottom: rs(8) };
  return (
    <AppModal
      ref={modalDialogRef}
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onCancel}
      {...dialogName}
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Numara seçimini kapat"
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onCancel}
        />
        <View
          style={[
            styles.card,
            {
              width: Math.min(width * 0.9, rs(360)),
              maxHeight: height * 0.8,
              borderRadius: rs(20),
              padding: rs(16),
            },
          ]}
        >
          <MyCustomText
            noShadow
            accessibilityRole="header"
            style={[styles.title, { fontSize: rsText(18), marginBottom: rs(4) }]}
          >
            {CHOOSER_TITLE}
          </MyCustomText>
          {contactName !== '' ? (
            <MyCustomText noShadow style={[styles.name, { fontSize: rsText(15), marginBottom: rs(12) }]}>
              {contactName}
            </MyCustomText>
          ) : null}
          <ScrollView style={styles.list}>
            {options.map((option) => {
              const digits = option.digits;
              return digits !== null ? (
                <Pressable
                  key={option.shown}
                  accessibilityRole="button"
                  accessibilityLabel={option.shown}
                  onPress={() => onChoose(digits)}
                  style={({ pressed }) => [styles.option, row, pressed && styles.pressed]}
                >
                  <MyCustomText noShadow style={[styles.number, { fontSize: rsText(16) }]}>
                    {option.shown}
                  </MyCustomText>
                </Pressable>
              ) : (
                <View
                  key={option.shown}
                  accessible
                  accessibilityLabel={`${option.shown}, ${NOT_MOBILE_TEXT}`}
                  style={[styles.unusable, row]}
                >
                  <MyCustomText noShadow style={[styles.unusableNumber, { fontSize: rsText(16) }]}>
                    {option.shown}
                  </MyCustomText>
                  <MyCustomText noShadow style={[styles.note, { fontSize: rsText(12) }]}>
                    {NOT_MOBILE_TEXT}
                  </MyCustomText>
                </View>
              );
            })}
          </ScrollView>
          <MyButton
            accessibilityLabel="Vazgeç"
            onPress={onCancel}
            style={[
              styles.cancel,
              { width: rs(120), height: rs(40), borderRadius: rs(20), marginTop: rs(8) },
            ]}
          >
            <MyCustomText noShadow style={[styles.cancelText, { fontSize: rsText(14) }]}>
              Vazgeç
            </MyCustomText>
          </MyButton>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: { backgroundColor: palette.white },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
  name: { color: palette.ink, textAlign: 'center' },
  list: { flexGrow: 0 },
  option: {
    backgroundColor: palette.panel,
    justifyContent: 'center',
    alignItems: 'center',
  },
  number: { color: palette.amber, fontWeight: '700' },
  unusable: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderStyle: 'dashed',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 4,
  },
  unusableNumber: { color: palette.inkMuted, textDecorationLine: 'line-through' },
  note: { color: palette.inkMuted, fontStyle: 'italic' },
  pressed: { opacity: 0.75 },
  cancel: { backgroundColor: palette.panel },
  cancelText: { color: palette.white, fontWeight: '600' },
});
