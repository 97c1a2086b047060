import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { create as encodeQr } from 'qrcode';

import { palette } from '../../assets/palette';
import { QrSymbol } from './QrSymbol';

const ERROR_CORRECTION = 'Q' as const;

/**
 * Encodes a throwaway code of a till code's length once, with the encoder the drawing uses. Its first
 * use costs several times a later one (its code is compiled and its tables built then), and the first
 * real code is drawn while someone waits at the till.
 */
export function warmTillCode(): void {
  encodeQr('LUMORA-0000000000000000000000000000000000000000', { errorCorrectionLevel: ERROR_CORRECTION });
}

/** A QR code on a white square with a white margin, which tills read best. Drawn again only for a new value. */
export const TillCode = memo(function TillCode({
  value,
  size,
  label,
}: {
  value: string;
  size: number;
  label: string;
}) {
  const margin = Math.round(size * 0.08);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.square, { padding: margin, width: size + 2 * margin, height: size + 2 * margin }]}
    >
      {value !== '' ? (
        <QrSymbol
          value={value}
          size={size}
          ecl={ERROR_CORRECTION}
          backgroundColor={palette.white}
          color={palette.black}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  square: { backgroundColor: palette.white, alignSelf: 'center' },
});
