import { StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';

/**
 * A row's time, the date over the clock, in the row's first column. With `label` the column is read as
 * one element; without, the row's own label carries the time.
 */
export function TimeColumn({
  date,
  clock,
  size,
  label,
}: {
  date: string;
  clock: string;
  size: number;
  label?: string;
}) {
  return (
    <View style={styles.column} accessible={label !== undefined} accessibilityLabel={label}>
      <MyCustomText noShadow style={[styles.time, { fontSize: size }]}>
        {date}
      </MyCustomText>
      <MyCustomText noShadow style={[styles.time, { fontSize: size }]}>
        {clock}
      </MyCustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  time: { color: palette.amber, textAlign: 'center' },
});
