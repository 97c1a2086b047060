import { act, createRef } from 'react';
import { Text } from 'react-native';

import AnimatedFlatList from './AnimatedFlatList';
import AnimatedSectionList from './AnimatedSectionList';
import { pageRoot } from '../../../testing/pageRoot';

const page = pageRoot();

// Lets the list's code come in and React draw what it waited for.
const loaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('Animated lists fetched on first use', () => {
  it('a FlatList draws its rows once its code is in, and its ref reaches the real list', async () => {
    const ref = createRef<{ scrollToOffset?: unknown }>();
    act(() =>
      page.root.render(
        <AnimatedFlatList
          ref={ref}
          data={['bir', 'iki', 'üç']}
          keyExtractor={(item: string) => item}
          renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        />,
      ),
    );
    await loaded();
    expect(page.host.textContent).toBe('birikiüç');
    expect(typeof ref.current?.scrollToOffset).toBe('function');
  });

  it('a SectionList draws its headers and rows', async () => {
    act(() =>
      page.root.render(
        <AnimatedSectionList
          sections={[{ title: 'Ocak', data: ['a', 'b'] }]}
          keyExtractor={(item: string) => item}
          renderSectionHeader={({ section }: { section: { title: string } }) => <Text>{section.title}</Text>}
          renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        />,
      ),
    );
    await loaded();
    expect(page.host.textContent).toBe('Ocakab');
  });
});
