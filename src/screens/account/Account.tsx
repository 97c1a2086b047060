import { StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { CustomCard } from '../../components/CustomCard';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { AccountData } from '../../contract/records';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import { TwoSideLabel } from './TwoSideLabel';

/** The lira part with its comma, and the kuruş part with " TL": "1.234," and "56 TL". */
export function balanceParts(balance: unknown): [string, string] {
  const text = typeof balance === 'string' ? balance : '';
  const comma = text.indexOf(',');
  if (comma < 0) return [`${text},`, ' TL'];
  return [`${text.slice(0, comma)},`, `${text.slice(comma + 1)} TL`];
}

/** The name row shows only with a first name and a surname that is not blank. */
export function fullNameOf(account: Pick<AccountData, 'Name' | 'Surname'>): string | undefined {
  const { Name, Surname } = account;
  if (typeof Name !== 'string' || Name === '' || isNullOrWhitespace(Surname)) return undefined;
  return `${Name} ${Surname as string}`;
}

export function Account({ account }: { account: AccountData }) {
  const { rs, rsText } = useResponsive();
  const name = fullNameOf(account);
  const [lira, kurus] = balanceParts(account.Balance);
  return (
    <CustomCard title="Hesap Bilgileri" headerColor={palette.black}>
      <TwoSideLabel leftText="GSM Numarası" rightText={`0 ${getStrPhoneFormat(account.GsmNumber)}`} />
      {name !== undefined ? <TwoSideLabel leftText="Ad Soyad" rightText={name} /> : null}
      <View accessible accessibilityLabel={`Kullanılabilir Bakiye ${lira}${kurus}`} style={styles.balance}>
        <MyCustomText noShadow style={[styles.centred, { fontSize: rsText(14), marginTop: rs(8) }]}>
          Kullanılabilir Bakiye
        </MyCustomText>
        <View style={styles.amount}>
          <MyCustomText noShadow style={[styles.money, { fontSize: rsText(30) }]}>
            {lira}
          </MyCustomText>
          <MyCustomText noShadow style={[styles.money, { fontSize: rsText(19), marginBottom: rs(3) }]}>
            {kurus}
          </MyCustomText>
        </View>
      </View>
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  balance: { alignItems: 'center' },
  centred: { textAlign: 'center', color: palette.white },
  amount: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  money: { color: palette.amber, fontWeight: 'bold' },
});
