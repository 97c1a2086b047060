import { useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store/store';
import {
  AccountCircleIcon,
  AlertErrorIcon,
  AlertInfoIcon,
  AlertSuccessIcon,
  AlertWarningIcon,
  AmountIcon,
  AmountSelectedIcon,
  BadgeIcon,
  BellIcon,
  ChevronLeftIcon,
  ExpenseIcon,
  FaqIcon,
  IncomeIcon,
  QrPayIcon,
  SendIcon,
  SentIcon,
  WalletIcon,
} from '../../assets/icons';
import { CardWalletBadge, FooterPicture, Logo } from '../../assets/images';
import { palette } from '../../assets/palette';
import type { SvgProps } from '../../assets/svg';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import { ERROR, INFO, makeAlert, makeAlertConfirm, SUCCESS, WARNING } from '../../store/alerts';
import { BalanceComponent } from '../BalanceComponent';
import { CustomCard } from '../CustomCard';
import { AlertCard } from '../CustomAlert';
import { LayoutMain, type LayoutMainProps } from '../LayoutMain';
import { MyButton } from '../MyButton';
import { MyCustomText } from '../MyCustomText';
import { preloadedState, type StateOverrides } from '../preloaded';
import { useResponsive } from '../responsive';
import { emptyItem, shadowStyle } from '../styles';

const signedIn: StateOverrides = {
  GlobalResponse: { isLoggedIn: true },
  HomePageResponse: { notificationCount: 3 },
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <MyCustomText header style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </MyCustomText>
      {children}
    </View>
  );
}

/** One frame with a store of its own, so its header, loader and alerts stay inside the sample. */
function FrameSample({
  caption,
  state,
  height = 100,
  ...frame
}: LayoutMainProps & { caption: string; state?: StateOverrides; height?: number }) {
  const [store] = useState(() => makeStore(preloadedState(state)));
  const { rs } = useResponsive();
  return (
    <View style={[styles.frameSample, { height: rs(height) }]} accessibilityLabel={caption}>
      <Provider store={store}>
        <LayoutMain {...frame}>
          <MyCustomText name style={styles.frameCaption}>
            {caption}
          </MyCustomText>
        </LayoutMain>
      </Provider>
    </View>
  );
}

interface SwatchProps {
  Picture: ComponentType<SvgProps>;
  name: string;
  width?: number;
  height?: number;
  /** A backing for pictures drawn to sit on a coloured disc. */
  disc?: string;
}

function Swatch({ Picture, name, width = 40, height = 40, disc }: SwatchProps) {
  const { rs } = useResponsive();
  const backing = disc
    ? { backgroundColor: disc, width: rs(52), height: rs(52), borderRadius: rs(26) }
    : null;
  return (
    <View style={[styles.swatch, { width: rs(84) }]}>
      <View style={[styles.swatchArt, { height: rs(64) }]}>
        <View style={[styles.swatchArt, backing]}>
          <Picture width={rs(width)} height={rs(height)} />
        </View>
      </View>
      <MyCustomText name noShadow style={styles.swatchName}>
        {name}
      </MyCustomText>
    </View>
  );
}

function FooterPreview() {
  const { rs } = useResponsive();
  return (
    <View style={{ height: rs(87), justifyContent: 'flex-end' }}>
      <View style={StyleSheet.absoluteFill}>
        <FooterPicture height={rs(87)} />
      </View>
      <View style={[styles.footerBar, { height: rs(60) }]}>
        <View style={styles.footerItem}>
          <WalletIcon width={rs(32)} height={rs(32)} />
          <MyCustomText note style={styles.footerLabel}>
            Yükle
          </MyCustomText>
        </View>
        <View style={styles.footerItem}>
          <View
            style={[
              styles.payCircle,
              shadowStyle,
              { width: rs(60), height: rs(60), borderRadius: rs(30), marginTop: -rs(34) },
            ]}
          >
            <QrPayIcon width={rs(38)} height={rs(38)} />
          </View>
          <MyCustomText note style={styles.footerLabel}>
            Ödeme
          </MyCustomText>
        </View>
        <View style={styles.footerItem}>
          <SendIcon width={rs(64)} height={rs(32)} />
          <MyCustomText note style={styles.footerLabel}>
            Gönder
          </MyCustomText>
        </View>
      </View>
    </View>
  );
}

function GalleryContent({ store }: { store: ReturnType<typeof makeStore> }) {
  const { rs } = useResponsive();
  const showLoader = () => {
    store.dispatch({ type: LOADER_SPINNER_TRUE });
    setTimeout(() => store.dispatch({ type: LOADER_SPINNER_FALSE }), 1500);
  };
  return (
    <ScrollView contentContainerStyle={styles.scroll} accessibilityLabel="Bileşen galerisi">
      <Section title="Çerçeve">
        <FrameSample caption="Geri düğmesi ve kısa başlık" title="Doğrulama Kodu" state={signedIn} />
        <FrameSample caption="Orta uzunlukta başlık" title="Bireysel Kullanıcı Sözleşmesi" state={signedIn} />
        <FrameSample caption="Uzun başlık" title="Kişisel Verilerin Korunması Metni" returnHome />
      </Section>

      <Section title="Uyarılar">
        <View style={styles.alerts}>
          <AlertCard
            icon={ERROR}
            message="İşleminiz şu anda gerçekleştirilemiyor. Lütfen daha sonra tekrar deneyiniz."
          />
          <AlertCard icon={WARNING} message="Lütfen telefon numaranızı giriniz." />
          <AlertCard icon={SUCCESS} message="LUMORA başarıyla gönderildi." />
          <AlertCard icon={INFO} message="Lütfen bekleyiniz..." showSpinner />
          <AlertCard
            icon={INFO}
            message="Çıkış yapmak istediğinize emin misiniz?"
            showCancel
            showConfirm
            confirmText="Evet"
            cancelText="Hayır"
          />
          <AlertCard icon={WARNING} message="Kayıtlı kartınız silinsin mi?" showCancel showConfirm />
          <AlertCard
            icon={INFO}
            message="Uygulamanın yeni bir sürümü var. Devam etmek için lütfen güncelleyiniz."
            showCancel
            showConfirm
            confirmText="Güncelle"
            isUpdate
          />
        </View>
        <View style={styles.row}>
          <MyButton
            style={styles.halfButton}
            onPress={() => void store.dispatch(makeAlert(WARNING, 'Bu bir deneme uyarısıdır.'))}
          >
            <MyCustomText note>Uyarı göster</MyCustomText>
          </MyButton>
          <MyButton
            style={styles.halfButton}
            onPress={() =>
              void store.dispatch(
                makeAlertConfirm(INFO, 'Bildirimler silinsin mi?', () => undefined, 'Evet', 'Hayır'),
              )
            }
          >
            <MyCustomText note>Soru sor</MyCustomText>
          </MyButton>
        </View>
        <MyButton style={[styles.wideButton, { marginTop: rs(10) }]} onPress={showLoader}>
          <MyCustomText note>Yükleniyor göster</MyCustomText>
        </MyButton>
      </Section>

      <Section title="Yükleniyor">
        <FrameSample
          caption="İşlem sürüyor"
          title="Ödeme"
          state={{ GlobalResponse: { loader: true } }}
          height={200}
        />
      </Section>

      <Section title="Başlık çeşitleri">
        <FrameSample caption="Oturum kapalı: zil yok, logo" />
        <FrameSample caption="Giriş ekranı: sol düğme ve başlık yok" title=" " noLeftBtn drawer />
        <FrameSample
          caption="Ekranın kendi düğmesiyle"
          title="Bildirimler"
          state={signedIn}
          headerRight={
            <MyCustomText name onPress={() => undefined}>
              Sil
            </MyCustomText>
          }
        />
      </Section>

      <Section title="Bakiye">
        <BalanceComponent balance="1.234,56" />
        <BalanceComponent balance="0,00" />
        <BalanceComponent balance="1.234.567,89" />
        <BalanceComponent balance="123.456.789,00" />
      </Section>

      <Section title="Kartlar">
        <CustomCard title="Kayıtlı Kartlarım" headerColor="#000000">
          <MyCustomText>**** **** **** 4242</MyCustomText>
          <MyCustomText paymentContent>Varsayılan kart</MyCustomText>
        </CustomCard>
        <CustomCard>
          <MyCustomText>Başlıksız kart: dört köşesi de yuvarlak.</MyCustomText>
        </CustomCard>
        <CustomCard title="Şeffaf kart" headerColor={palette.green600} backgroundColor="transparent">
          <MyCustomText>Gövdesi arka planı gösterir.</MyCustomText>
        </CustomCard>
        <View style={[emptyItem, styles.empty]}>
          <MyCustomText style={styles.center}>İşleminiz bulunmamaktadır.</MyCustomText>
        </View>
      </Section>

      <Section title="Düğmeler">
        <MyButton onPress={() => undefined}>
          <MyCustomText note>Devam Et</MyCustomText>
        </MyButton>
        <MyButton style={[styles.accentButton, { marginTop: rs(10) }]} onPress={() => undefined}>
          <MyCustomText note>Yükle</MyCustomText>
        </MyButton>
        <MyButton style={[styles.panelButton, { marginTop: rs(10) }]} onPress={() => undefined}>
          <MyCustomText paymentContent>Gönder</MyCustomText>
        </MyButton>
      </Section>

      <Section title="Metinler">
        <View style={styles.textPanel}>
          <MyCustomText>Varsayılan metin</MyCustomText>
          <MyCustomText name>İsim metni</MyCustomText>
          <MyCustomText paymentContent>150,00 TL</MyCustomText>
          <MyCustomText paymentHeader style={styles.white}>
            Ödeme başlığı
          </MyCustomText>
          <MyCustomText header style={styles.white}>
            Başlık metni
          </MyCustomText>
          <View style={styles.notePanel}>
            <MyCustomText note>Not metni açık zeminde</MyCustomText>
          </View>
        </View>
      </Section>

      <Section title="Alt bilgi">
        <FooterPreview />
      </Section>

      <Section title="Simgeler">
        <View style={styles.grid}>
          <Swatch Picture={AlertErrorIcon} name="Hata" />
          <Swatch Picture={AlertWarningIcon} name="Uyarı" />
          <Swatch Picture={AlertSuccessIcon} name="Başarılı" />
          <Swatch Picture={AlertInfoIcon} name="Bilgi" />
          <Swatch Picture={IncomeIcon} name="Yüklemeler" width={48} height={48} />
          <Swatch Picture={ExpenseIcon} name="Harcamalar" width={48} height={48} />
          <Swatch Picture={SentIcon} name="Gönderilenler" width={48} height={48} />
          <Swatch Picture={WalletIcon} name="Cüzdan" />
          <Swatch Picture={SendIcon} name="Gönder" width={64} height={32} />
          <Swatch Picture={QrPayIcon} name="Ödeme" width={34} height={34} disc={palette.amber} />
          <Swatch Picture={AmountIcon} name="Tutar" />
          <Swatch Picture={AmountSelectedIcon} name="Seçili tutar" />
          <Swatch Picture={BellIcon} name="Zil" width={26} height={26} />
          <Swatch Picture={BadgeIcon} name="Rozet" width={18} height={18} />
          <Swatch Picture={FaqIcon} name="SSS" width={26} height={26} />
          <Swatch Picture={AccountCircleIcon} name="Hesap" width={30} height={30} />
          <Swatch Picture={ChevronLeftIcon} name="Geri" width={30} height={30} />
          <Swatch Picture={CardWalletBadge} name="Kart cüzdanı" width={78} height={26} />
        </View>
        <View style={[styles.logoPanel, { paddingVertical: rs(16) }]}>
          <Logo width={rs(150)} height={rs(35)} />
        </View>
      </Section>
    </ScrollView>
  );
}

/** Every shared widget on one page, with a store of its own; the web build shows it at `#gallery`. */
export function Gallery() {
  const [store] = useState(() => makeStore(preloadedState(signedIn)));
  return (
    <Provider store={store}>
      <LayoutMain drawer>
        <GalleryContent store={store} />
      </LayoutMain>
    </Provider>
  );
}

export default Gallery;

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 14, paddingBottom: 40 },
  section: { marginTop: 18 },
  sectionTitle: { color: palette.amber, marginBottom: 10 },
  frameSample: {
    borderRadius: 18,
    overflow: 'hidden',
    marginBottom: 12,
    borderWidth: 1,
    borderColor: 'rgba(252, 177, 46, 0.35)',
  },
  frameCaption: { textAlign: 'center', marginTop: 6, opacity: 0.85 },
  alerts: { alignItems: 'center', gap: 16, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  halfButton: { width: '48%', alignSelf: 'auto' },
  wideButton: { width: '100%' },
  accentButton: { backgroundColor: palette.amber },
  panelButton: { backgroundColor: palette.panel, borderWidth: 1, borderColor: palette.amber },
  empty: { paddingVertical: 18, marginHorizontal: 10 },
  center: { textAlign: 'center' },
  textPanel: { backgroundColor: palette.panel, borderRadius: 18, padding: 14, gap: 6 },
  notePanel: { backgroundColor: '#f3efe6', borderRadius: 10, padding: 8, marginTop: 4 },
  white: { color: '#ffffff' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    backgroundColor: palette.panel,
    borderRadius: 18,
    padding: 10,
  },
  swatch: { alignItems: 'center', marginVertical: 6 },
  swatchArt: { alignItems: 'center', justifyContent: 'center' },
  swatchName: { textAlign: 'center', color: '#dddddd' },
  logoPanel: { alignItems: 'center', marginTop: 12, backgroundColor: palette.green800, borderRadius: 18 },
  footerBar: { flexDirection: 'row', alignItems: 'center' },
  footerItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footerLabel: { color: '#ffffff', marginTop: 2 },
  payCircle: { backgroundColor: palette.amber, alignItems: 'center', justifyContent: 'center' },
});
