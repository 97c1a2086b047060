import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '../../assets/palette';
import { LayoutMain } from '../../components/LayoutMain';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { LumoraModule } from '../../native/LumoraModule';
import type { SceneProps } from '../../navigation/sceneScreen';
import { useAppDispatch } from '../../store/store';
import { AllTransactionsList } from '../history';
import { AppLockSwitch } from '../lock';
import { Account } from './Account';
import { handleDelete, logout } from './actions';

export function AccountDetail({ data }: SceneProps<'accountDetail'>) {
  const dispatch = useAppDispatch();
  const { rs, rsText } = useResponsive();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const account = data;
  const label = { fontSize: rsText(15), fontWeight: '600' as const };
  const button = [styles.button, { height: rs(40), marginTop: rs(8) }];

  return (
    <LayoutMain title="Hesabım">
      <View style={styles.fill}>
        <View style={{ marginTop: rs(6) }}>
          <Account account={account} />
        </View>
        <AppLockSwitch />
        <AllTransactionsList first={account.AllTransactions} />
        <View style={[styles.footer, { paddingBottom: bottom + rs(6) }]}>
          <MyButton
            accessibilityLabel="Hesabımı Sil"
            onPress={() => dispatch(handleDelete(account.Balance))}
            style={button}
          >
            <MyCustomText noShadow style={[label, { color: palette.danger }]}>
              Hesabımı Sil
            </MyCustomText>
          </MyButton>
          <MyButton accessibilityLabel="Güvenli Çıkış" onPress={() => void dispatch(logout())} style={button}>
            <MyCustomText noShadow style={[label, { color: palette.ink }]}>
              Güvenli Çıkış
            </MyCustomText>
          </MyButton>
          <MyCustomText noShadow style={[styles.version, { fontSize: rsText(11), marginTop: rs(6) }]}>
            {`v${LumoraModule.getVersion()}`}
          </MyCustomText>
        </View>
      </View>
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { paddingHorizontal: 10 },
  button: { width: '100%' },
  version: { color: palette.white, textAlign: 'right' },
});
