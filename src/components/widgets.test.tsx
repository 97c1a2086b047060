import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Accordion } from './Accordion';
import { invisible } from './animations';
import { BalanceComponent, balancePieces } from './BalanceComponent';
import { CustomCard } from './CustomCard';
import { MyButton } from './MyButton';
import { MyCustomText, type MyCustomTextProps } from './MyCustomText';
import { rs } from './responsive';
import { emptyItem, shadowStyle } from './styles';

const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<
    string,
    unknown
  >;

describe('CustomCard', () => {
  it('draws the title in a header strip over the body', () => {
    render(
      <CustomCard testID="card" title="Kayıtlı Kartlarım" headerColor="#000000">
        <MyCustomText>İçerik</MyCustomText>
      </CustomCard>,
    );
    expect(screen.getByRole('header', { name: 'Kayıtlı Kartlarım' })).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByTestId('card.header')).toHaveStyle({ backgroundColor: '#000000', elevation: 1 });
    expect(screen.getByTestId('card')).toHaveStyle({ marginTop: 10 });
    const body = flat(screen.getByTestId('card.body'));
    expect(body).toMatchObject({ backgroundColor: '#333333', marginTop: rs(5), elevation: 1 });
    expect(body.borderTopLeftRadius).toBeUndefined();
    expect(screen.getByText('İçerik')).toBeOnTheScreen();
  });

  it.each([['   '], [undefined], [''], [7]])(
    'a blank title (%p) gives no strip and four curved corners',
    (title) => {
      render(
        <CustomCard testID="card" title={title}>
          <MyCustomText>İçerik</MyCustomText>
        </CustomCard>,
      );
      expect(screen.queryByRole('header')).toBeNull();
      expect(screen.queryByTestId('card.header')).toBeNull();
      expect(screen.getByTestId('card')).toHaveStyle({ marginTop: 0 });
      expect(screen.getByTestId('card.body')).toHaveStyle({
        borderTopLeftRadius: rs(20),
        borderTopRightRadius: rs(20),
        borderBottomLeftRadius: rs(20),
        borderBottomRightRadius: rs(20),
        marginTop: 0,
        elevation: 0,
      });
    },
  );

  it('a blank body colour is the dark panel colour', () => {
    render(<CustomCard testID="card" title="Başlık" backgroundColor=" " />);
    expect(screen.getByTestId('card.body')).toHaveStyle({ backgroundColor: '#333333' });
  });

  it('with a transparent body neither piece is raised', () => {
    render(<CustomCard testID="card" title="Başlık" backgroundColor="transparent" />);
    expect(screen.getByTestId('card.header')).toHaveStyle({ elevation: 0 });
    expect(screen.getByTestId('card.body')).toHaveStyle({ elevation: 0, backgroundColor: 'transparent' });
  });

  it('the caller’s styles win over the defaults, and fullHeight stretches', () => {
    render(
      <CustomCard
        testID="card"
        title="Başlık"
        fullHeight
        containerStyle={{ marginTop: 30 }}
        headerStyle={{ paddingVertical: 2 }}
        childrenStyle={{ padding: 0 }}
      />,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ marginTop: 30, flex: 1 });
    expect(screen.getByTestId('card.header')).toHaveStyle({ paddingVertical: 2 });
    expect(screen.getByTestId('card.body')).toHaveStyle({ padding: 0, flex: 1 });
  });
});

describe('BalanceComponent', () => {
  it.each([
    ['1.234,56', '1.234,', '56\u00a0TL'],
    ['0,00', '0,', '00\u00a0TL'],
    ['1.500', '1.500,', '\u00a0TL'],
    ['1,2,3', '1,', '2\u00a0TL'],
  ])('given %p shows %p large and %p smaller', (balance, large, small) => {
    render(<BalanceComponent balance={balance} />);
    expect(screen.getByText('Mevcut Bakiyem')).toBeOnTheScreen();
    expect(screen.getByText(large)).toHaveStyle({ fontSize: rs(37), color: '#fcb12e', fontWeight: 'bold' });
    const smaller = screen.getByText(small, { normalizer: (text) => text });
    expect(smaller).toHaveStyle({ fontSize: rs(27), color: '#fcb12e', marginTop: rs(10) });
  });

  it.each([
    // Balance, strip width, whether the amount must shrink to fit it.
    ['1.234.567,89', 240, true],
    ['1.234.567,89', 1000, false],
    ['1.234,56', 600, false],
  ])('%p in a strip %p wide shrinks: %p', (balance, width, shrinks) => {
    render(<BalanceComponent balance={balance} />);
    fireEvent(screen.getByTestId('balance-amount'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
    });
    const [lira = '', kurus = ''] = balance.split(',');
    const large = StyleSheet.flatten(screen.getByText(`${lira},`).props.style).fontSize as number;
    const small = StyleSheet.flatten(screen.getByText(`${kurus}\u00a0TL`).props.style).fontSize as number;
    expect(large < rs(37)).toBe(shrinks);
    // The two sizes keep their proportion.
    expect(small / large).toBeCloseTo(27 / 37);
  });

  it('is read out as one amount', () => {
    render(<BalanceComponent balance="1.234,56" />);
    expect(screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL')).toBeOnTheScreen();
  });

  it('shows no zero for something that is not a balance text', () => {
    expect(balancePieces(undefined)).toEqual({ lira: '--', kurus: '--' });
  });

  it('lays the caller’s style last', () => {
    render(<BalanceComponent balance="5,00" style={{ marginBottom: 40 }} />);
    expect(screen.getByLabelText('Mevcut Bakiyem 5,00 TL')).toHaveStyle({
      marginBottom: 40,
      borderColor: '#000000',
    });
  });
});

describe('Accordion', () => {
  it('names an entry by its title and says what its mark means, only where a meaning is given', () => {
    render(
      <Accordion
        entries={[
          { key: '1', title: 'Yeni kampanya', markColor: '#c0392b', markLabel: 'Okunmadı', body: null },
          { key: '2', title: 'Bakiye yüklendi', body: null },
        ]}
        activeSections={[]}
        onChange={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'Yeni kampanya' })).toBe(screen.getByHintText('Okunmadı'));
    expect(screen.getByRole('button', { name: 'Bakiye yüklendi' }).props.accessibilityHint).toBeUndefined();
  });

  it.each(['plus', 'chevron'] as const)(
    'with the %s mark: one entry open at a time, each entry wrapped with its position',
    (mark) => {
      const onChange = jest.fn();
      const entries = ['Kredi Kartı', 'Lumora Hediye Kartı'].map((title) => ({
        key: title,
        title,
        body: <MyCustomText>{`${title} içeriği`}</MyCustomText>,
      }));
      const { rerender } = render(
        <Accordion
          mark={mark}
          entries={entries}
          activeSections={[1]}
          onChange={onChange}
          wrapEntry={(entry, position) => <View testID={`entry ${position}`}>{entry}</View>}
        />,
      );
      expect(screen.getByRole('button', { name: 'Kredi Kartı' })).toBeCollapsed();
      expect(screen.getByRole('button', { name: 'Lumora Hediye Kartı' })).toBeExpanded();
      expect(screen.getByTestId('entry 1')).toHaveTextContent(/Lumora Hediye Kartı içeriği/);
      expect(screen.queryByText('Kredi Kartı içeriği')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Kredi Kartı' }));
      fireEvent.press(screen.getByRole('button', { name: 'Lumora Hediye Kartı' }));
      expect(onChange.mock.calls).toEqual([[[0]], [[]]]);
      rerender(<Accordion mark={mark} entries={entries} activeSections={[0]} onChange={onChange} />);
      expect(screen.getByText('Kredi Kartı içeriği')).toBeOnTheScreen();
      expect(screen.queryByTestId('entry 0')).toBeNull();
    },
  );
});

describe('MyButton', () => {
  it('calls onPress on every press', () => {
    const onPress = jest.fn();
    render(
      <MyButton onPress={onPress}>
        <MyCustomText note>Gönder</MyCustomText>
      </MyButton>,
    );
    const button = screen.getByRole('button', { name: 'Gönder' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('without onPress a press does nothing and fails nothing', () => {
    render(
      <MyButton>
        <MyCustomText note>Tamam</MyCustomText>
      </MyButton>,
    );
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Tamam' }))).not.toThrow();
  });

  it('lays the caller’s style over the default look', () => {
    render(
      <MyButton style={{ backgroundColor: '#fcb12e', width: 200 }}>
        <MyCustomText note>Yükle</MyCustomText>
      </MyButton>,
    );
    expect(screen.getByRole('button', { name: 'Yükle' })).toHaveStyle({
      backgroundColor: '#fcb12e',
      width: 200,
      height: rs(40),
      borderRadius: 5,
    });
  });
});

describe('MyCustomText', () => {
  it.each<[MyCustomTextProps, TextStyle]>([
    [
      { paymentContent: true, header: true, note: true },
      { fontSize: rs(19), fontWeight: '600', color: '#fcb12e' },
    ],
    [
      { paymentHeader: true, header: true },
      { fontSize: rs(19), fontWeight: '600' },
    ],
    [
      { header: true, name: true },
      { fontSize: rs(19), fontWeight: '700' },
    ],
    [
      { note: true, name: true },
      { fontSize: rs(13), fontWeight: '600', color: '#000000' },
    ],
    [{ name: true }, { fontSize: rs(13), fontWeight: '600', color: '#ffffff' }],
    [{}, { fontSize: rs(16), fontWeight: '500', color: '#ffffff' }],
  ])('with %p looks %p', (flags, look) => {
    render(<MyCustomText {...flags}>Metin</MyCustomText>);
    expect(screen.getByText('Metin')).toHaveStyle(look);
  });

  it('the platform default colour stays for the header variants', () => {
    render(<MyCustomText header>Metin</MyCustomText>);
    expect(flat(screen.getByText('Metin')).color).toBeUndefined();
  });

  it('has a faint shadow unless noShadow', () => {
    render(
      <>
        <MyCustomText>Gölgeli</MyCustomText>
        <MyCustomText noShadow>Gölgesiz</MyCustomText>
      </>,
    );
    expect(screen.getByText('Gölgeli')).toHaveStyle({ textShadowColor: 'rgba(0, 0, 0, 0.1)' });
    expect(flat(screen.getByText('Gölgesiz')).textShadowColor).toBeUndefined();
  });

  it('its style is applied last', () => {
    render(
      <MyCustomText paymentContent style={{ color: '#123456', fontSize: 40 }}>
        Metin
      </MyCustomText>,
    );
    expect(screen.getByText('Metin')).toHaveStyle({ color: '#123456', fontSize: 40 });
  });

  it('can be pressed only when given onPress', () => {
    const onPress = jest.fn();
    render(
      <>
        <MyCustomText onPress={onPress}>Tekrar Gönder</MyCustomText>
        <MyCustomText>Düz metin</MyCustomText>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Gönder' }));
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.queryByRole('button', { name: 'Düz metin' })).toBeNull();
  });

  it('ignores the phone’s font-size setting', () => {
    render(<MyCustomText>Metin</MyCustomText>);
    expect(screen.getByText('Metin').props.allowFontScaling).toBe(false);
  });
});

describe('shared styles', () => {
  it('the shadow is the platform’s own', () => {
    const expected = {
      ios: { shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.5, shadowRadius: 3, elevation: 1 },
      android: { shadowOffset: { width: 0, height: 2.5 }, shadowOpacity: 0.3, shadowRadius: 4, elevation: 1 },
    }[Platform.OS as 'ios' | 'android'];
    expect(expected).toBeDefined();
    expect(shadowStyle).toMatchObject(expected);
  });

  it('the empty-list box is a dark rounded panel', () => {
    expect(emptyItem).toMatchObject({
      backgroundColor: '#333333',
      borderWidth: 0.3,
      borderColor: '#333333',
      borderRadius: rs(20),
      paddingBottom: 10,
    });
  });

  it('invisible keeps a block transparent from start to end', () => {
    expect(invisible).toEqual({ from: { opacity: 0 }, to: { opacity: 0 } });
  });
});
