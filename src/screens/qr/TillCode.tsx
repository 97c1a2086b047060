import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { palette } from '../../assets/palette';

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
        <QRCode value={value} size={size} ecl="Q" backgroundColor={palette.white} color={palette.black} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  square: { backgroundColor: palette.white, alignSelf: 'center' },
});
