import { Fragment, useId, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ChevronLeftIcon } from '../assets/icons/HeaderIcons';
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
  /** Colour of the mark; dark by default. */
  markColor?: string;
  /** What the mark's colour says, for those who do not see it: read after the title. */
  markLabel?: string;
  /** Drawn under the header while the entry is open. */
  body: ReactNode;
}

/**
 * How a header marks its state. `plus`: the title, then a plus or minus mark at the end. `chevron`: a
 * circled chevron before the title, pointing right while closed and up while open.
 */
export type AccordionMark = 'plus' | 'chevron';

export interface AccordionProps {
  entries: readonly AccordionEntry[];
  /** Positions of the open entries. */
  activeSections: readonly number[];
  onChange: (sections: number[]) => void;
  mark?: AccordionMark;
  /** Wraps each whole entry, header and body, e.g. in its entrance animation. */
  wrapEntry?: (entry: ReactNode, position: number) => ReactNode;
}

/** Expandable entries, one open at a time: a header row with its title and a mark that shows its state. */
export function Accordion({ entries, activeSections, onChange, mark = 'plus', wrapEntry }: AccordionProps) {
  const { rs, rsText } = useResponsive();
  const idBase = useId();
  const chevron = mark === 'chevron';
  return (
    <View>
      {entries.map((entry, index) => {
        const open = activeSections.includes(index);
        const PlusOrMinus = open ? MinusCircleIcon : PlusCircleIcon;
        const markColor = entry.markColor ?? palette.ink;
        const markTextId = `${idBase}-mark-${index}`;
        // The name stays the title; the mark's meaning is its description (a hint on phones).
        const described =
          entry.markLabel === undefined
            ? {}
            : Platform.OS === 'web'
              ? { 'aria-describedby': markTextId }
              : { accessibilityHint: entry.markLabel };
        const markText =
          entry.markLabel !== undefined && Platform.OS === 'web' ? (
            <Text nativeID={markTextId} style={styles.unseen}>
              {entry.markLabel}
            </Text>
          ) : null;
        const title = (
          <MyCustomText
            noShadow
            style={
              chevron
                ? [styles.chevronTitle, { fontSize: rsText(15) }]
                : [styles.title, { fontSize: rsText(14) }]
            }
          >
            {entry.title}
          </MyCustomText>
        );
        const shown = (
          <View style={[styles.entry, { marginBottom: rs(8), borderRadius: rs(10) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              {...described}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => onChange(nextSections(activeSections, index))}
              style={({ pressed }) => [
                styles.header,
                chevron
                  ? { padding: rs(10), minHeight: rs(44) }
                  : [
                      { paddingHorizontal: rs(12), paddingVertical: rs(10), minHeight: rs(44) },
                      pressed && styles.pressed,
                    ],
              ]}
            >
              {chevron ? (
                <>
                  <View
                    style={[
                      styles.chevronRing,
                      { width: rs(24), height: rs(24), borderRadius: rs(12), marginRight: rs(8) },
                      { borderColor: markColor, transform: [{ rotate: open ? '90deg' : '180deg' }] },
                    ]}
                  >
                    <ChevronLeftIcon width={rs(16)} height={rs(16)} color={markColor} />
                    {markText}
                  </View>
                  {title}
                </>
              ) : (
                <>
                  {title}
                  <View style={styles.mark}>
                    <PlusOrMinus width={rs(20)} height={rs(20)} color={markColor} />
                    {markText}
                  </View>
                </>
              )}
            </Pressable>
            {open ? (
              <View style={chevron ? { padding: rs(10) } : [styles.body, { padding: rs(12) }]}>
                {entry.body}
              </View>
            ) : null}
          </View>
        );
        return <Fragment key={entry.key}>{wrapEntry ? wrapEntry(shown, index) : shown}</Fragment>;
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
  chevronTitle: { color: palette.ink, fontWeight: 'bold' },
  chevronRing: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  // Only referred to, never drawn.
  unseen: { display: 'none' },
});
