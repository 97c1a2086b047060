import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MinusCircleIcon, PlusCircleIcon } from '../assets/icons/ListIcons';
import { palette } from '../assets/palette';
import { MyCustomText } from './MyCustomText';
import { useResponsive } from './responsive';

/**
 * The open positions after a tap on an entry's header: the tapped entry alone, or none when it was the
 * open one. At most one entry is open.
 */
export function nextSections(active: readonly number[], tapped: number): number[] {
  return active.includes(tapped) ? [] : [tapped];
}

export interface AccordionEntry {
  /** Stable across answers, for React. */
  key: string;
  title: string;
  /** Colour of the plus or minus mark; dark by default. */
  markColor?: string;
  /** Drawn under the header while the entry is open. */
  body: ReactNode;
}

export interface AccordionProps {
  entries: readonly AccordionEntry[];
  /** Positions of the open entries. */
  activeSections: readonly number[];
  onChange: (sections: number[]) => void;
}

/** Expandable entries, one open at a time: a header row with its title and a plus or minus mark. */
export function Accordion({ entries, activeSections, onChange }: AccordionProps) {
  const { rs, rsText } = useResponsive();
  return (
    <View>
      {entries.map((entry, index) => {
        const open = activeSections.includes(index);
        const Mark = open ? MinusCircleIcon : PlusCircleIcon;
        const markColor = entry.markColor ?? palette.ink;
        return (
          <View key={entry.key} style={[styles.entry, { marginBottom: rs(8), borderRadius: rs(10) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => onChange(nextSections(activeSections, index))}
              style={({ pressed }) => [
                styles.header,
                { paddingHorizontal: rs(12), paddingVertical: rs(10), minHeight: rs(44) },
                pressed && styles.pressed,
              ]}
            >
              <MyCustomText noShadow style={[styles.title, { fontSize: rsText(14) }]}>
                {entry.title}
              </MyCustomText>
              <View style={styles.mark}>
                <Mark width={rs(20)} height={rs(20)} color={markColor} />
              </View>
            </Pressable>
            {open ? <View style={[styles.body, { padding: rs(12) }]}>{entry.body}</View> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { width: '90%', color: palette.ink, fontWeight: '600' },
  mark: { width: '10%', alignItems: 'flex-end' },
  body: { backgroundColor: palette.paper },
  pressed: { opacity: 0.7 },
});
