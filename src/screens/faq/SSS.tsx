import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../../assets/palette';
import { Accordion, type AccordionEntry } from '../../components/Accordion';
import { MyCustomText } from '../../components/MyCustomText';
import { ReadingFrame } from '../../components/ReadingFrame';
import { useResponsive } from '../../components/responsive';
import type { SceneProps } from '../../navigation/sceneScreen';
import { faqEntriesOf } from './faqList';

/** The frequently asked questions: open one to read its answer. */
export function SSS({ list }: SceneProps<'sss'>) {
  const { rs, rsText } = useResponsive();
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const faq = useMemo(() => faqEntriesOf(list), [list]);

  const entries: AccordionEntry[] = faq.map((entry, index) => ({
    key: `${index}:${entry.Header}`,
    title: entry.Header,
    body: (
      <MyCustomText noShadow style={[styles.answer, { fontSize: rsText(14), lineHeight: rsText(20) }]}>
        {entry.Message}
      </MyCustomText>
    ),
  }));

  return (
    <ReadingFrame title="Sık Sorulan Sorular">
      <ScrollView style={styles.scroll} contentContainerStyle={{ padding: rs(12), paddingBottom: rs(24) }}>
        <Accordion entries={entries} activeSections={activeSections} onChange={setActiveSections} />
      </ScrollView>
    </ReadingFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  answer: { color: palette.ink, fontStyle: 'italic', fontWeight: '400' },
});
