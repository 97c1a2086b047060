// The app's own stand-in for the card wallet, for builds without the phone's wallet module: a small sheet
// that lets the user choose a card, give up, or make the wallet fail. The wallet's service behind it is
// the sandbox's wallet control. Only bundles built with the card wallet setting hold this file.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { postJson } from '../../api/client';
import { palette } from '../../assets/palette';
import { AppModal } from '../../components/AppModal';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useReduceMotion } from '../../components/useFadeIn';
import { BASE_URL, DEFAULT_TIMEOUT } from '../../config';
import { walletRequests, type WalletRequest } from '../../platform/cardWalletTwin';
import { WALLET_CANCELLED, WALLET_DONE, WALLET_FAILED } from '../../platform/cardWalletTypes';

export const WALLET_SHEET_TITLE = 'Kart Cüzdanı';
export const WALLET_SAMPLE_CARDS = ['4111 11** **** 1111', '5555 55** **** 4444'] as const;
export const WALLET_FAILURE_MESSAGE = 'Kart cüzdanında bir hata oluştu. Lütfen tekrar deneyiniz.';
export const WALLET_UNREACHABLE_MESSAGE = 'Kart cüzdanına ulaşılamadı. Lütfen tekrar deneyiniz.';

const controlAddress = () => new URL('/__sandbox/wallet/consumer', BASE_URL).href;

/** Tells the wallet's service which card was chosen; the number it will show, or undefined. */
async function reportChoice(token: string, displayCardNo: string): Promise<string | undefined> {
  try {
    const answer = await postJson(controlAddress(), { token, displayCardNo }, DEFAULT_TIMEOUT);
    const data = JSON.parse(answer.data) as { displayCardNo?: unknown };
    return typeof data.displayCardNo === 'string' ? data.displayCardNo : undefined;
  } catch {
    return undefined;
  }
}

function useOpenRequest(): WalletRequest | undefined {
  return useSyncExternalStore(walletRequests.subscribe, walletRequests.current, walletRequests.current);
}

/** Stands ready for wallet requests while the load-money screen is up. */
export function WalletSheet() {
  const request = useOpenRequest();

  // Leaving the screen with the wallet open gives it up, so the server hears of it.
  useEffect(
    () => () => {
      const open = walletRequests.current();
      if (open) walletRequests.answer(open.id, '', WALLET_CANCELLED);
    },
    [],
  );

  // Each request starts from a fresh sheet.
  return request ? <WalletChoice key={request.id} request={request} /> : null;
}

function WalletChoice({ request }: { request: WalletRequest }) {
  const { rs, rsText } = useResponsive();
  const still = useReduceMotion();
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  const answer = (text: string, code: string) => walletRequests.answer(request.id, text, code);
  const choose = async () => {
    if (busy) return;
    setBusy(true);
    const shown = await reportChoice(request.token, WALLET_SAMPLE_CARDS[chosen]);
    if (shown) answer(shown, WALLET_DONE);
    else answer(WALLET_UNREACHABLE_MESSAGE, WALLET_FAILED);
  };
  const giveUp = () => answer('', WALLET_CANCELLED);
  const dialogName = Platform.OS === 'web' ? { 'aria-label': WALLET_SHEET_TITLE } : {};

  const actionStyle = [styles.action, { minHeight: rs(44), borderRadius: rs(10), marginTop: rs(8) }];
  const label = { fontSize: rsText(15) };

  return (
    <AppModal
      transparent
      visible
      animationType={still ? 'none' : 'slide'}
      onRequestClose={giveUp}
      {...dialogName}
    >
      <View style={styles.layer}>
        <View
          style={[
            styles.sheet,
            { padding: rs(16), borderTopLeftRadius: rs(16), borderTopRightRadius: rs(16) },
          ]}
        >
          <MyCustomText header noShadow style={[styles.ink, { fontSize: rsText(18), marginBottom: rs(4) }]}>
            {WALLET_SHEET_TITLE}
          </MyCustomText>
          <MyCustomText noShadow style={[styles.muted, { fontSize: rsText(13), marginBottom: rs(10) }]}>
            {request.kind === 'pair' ? 'Eşleştirmek istediğiniz kartı seçiniz.' : 'Yeni kartınızı seçiniz.'}
          </MyCustomText>
          <View accessibilityRole="radiogroup" accessibilityLabel="Kartlarınız">
            {WALLET_SAMPLE_CARDS.map((card, position) => {
              const selected = position === chosen;
              return (
                <Pressable
                  key={card}
                  accessibilityRole="radio"
                  accessibilityLabel={card}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => setChosen(position)}
                  style={[
                    styles.card,
                    selected && styles.cardSelected,
                    {
                      minHeight: rs(44),
                      borderRadius: rs(10),
                      paddingHorizontal: rs(12),
                      marginBottom: rs(6),
                    },
                  ]}
                >
                  <View
                    style={[
                      styles.radio,
                      { width: rs(18), height: rs(18), borderRadius: rs(9), marginRight: rs(10) },
                    ]}
                  >
                    {selected ? (
                      <View
                        style={[styles.radioDot, { width: rs(10), height: rs(10), borderRadius: rs(5) }]}
                      />
                    ) : null}
                  </View>
                  <MyCustomText noShadow style={[styles.ink, styles.bold, label]}>
                    {card}
                  </MyCustomText>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy }}
            onPress={() => void choose()}
            style={[actionStyle, styles.primary]}
          >
            <MyCustomText noShadow style={[styles.bold, label]}>
              Kart seç
            </MyCustomText>
          </Pressable>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={giveUp}
              style={[actionStyle, styles.secondary, styles.half, { marginRight: rs(8) }]}
            >
              <MyCustomText noShadow style={[styles.ink, styles.bold, label]}>
                Vazgeç
              </MyCustomText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => answer(WALLET_FAILURE_MESSAGE, WALLET_FAILED)}
              style={[actionStyle, styles.secondary, styles.half]}
            >
              <MyCustomText noShadow style={[styles.danger, styles.bold, label]}>
                Hata oluştur
              </MyCustomText>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: palette.shadow },
  sheet: { width: '100%', maxWidth: 430, backgroundColor: palette.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.divider,
    backgroundColor: palette.white,
  },
  cardSelected: { borderColor: palette.green600, backgroundColor: palette.paper },
  radio: { borderWidth: 2, borderColor: palette.green600, alignItems: 'center', justifyContent: 'center' },
  radioDot: { backgroundColor: palette.green600 },
  action: { alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: palette.green700 },
  secondary: { borderWidth: 1, borderColor: palette.divider, backgroundColor: palette.white },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  ink: { color: palette.ink },
  muted: { color: palette.inkMuted },
  danger: { color: palette.redOnLight },
  bold: { fontWeight: 'bold' },
});
