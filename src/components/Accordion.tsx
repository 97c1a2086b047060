import { useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MinusCircleIcon, PlusCircleIcon } from '../assets/icons/ListIcons';
import { palette } from '../assets/palette';
import { Text } from './AppText';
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
  /** What the mark's colour says, for those who do not see it: read after the title. */
  markLabel?: string;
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
  const idBase = useId();
  return (
    <View>
      {entries.map((entry, index) => {
        const open = activeSections.includes(index);
        const Mark = open ? MinusCircleIcon : PlusCircleIcon;
        const markColor = entry.markColor ?? palette.ink;
        const markTextId = `${idBase}-mark-${index}`;
        // The name stays the title; the mark's meaning is its description (a hint on phones).
        const described =
          entry.markLabel === undefined
            ? {}
            : Platform.OS === 'web'
              ? { 'aria-describedby': markTextId }
              : { accessibilityHint: entry.markLabel };
        return (
          <View key={entry.key} style={[styles.entry, { marginBottom: rs(8), borderRadius: rs(10) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              {...described}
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
                {entry.markLabel !== undefined && Platform.OS === 'web' ? (
                  <Text nativeID={markTextId} style={styles.unseen}>
                    {entry.markLabel}
                  </Text>
                ) : null}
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
  // Only referred to, never drawn.
  unseen: { display: 'none' },
});
