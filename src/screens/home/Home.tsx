import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ExpenseIcon, IncomeIcon, SentIcon } from '../../assets/icons/ActivityIcons';
import type { SvgProps } from '../../assets/svg';
import { palette } from '../../assets/palette';
import { BalanceComponent } from '../../components/BalanceComponent';
import { LayoutMain } from '../../components/LayoutMain';
import { MyCustomText } from '../../components/MyCustomText';
import { RefreshScroll } from '../../components/RefreshScroll';
import { useResponsive } from '../../components/responsive';
import { emptyItem } from '../../components/styles';
import type { HomeData, SentCouponRecord, TransactionRecord } from '../../contract/records';
import { router } from '../../navigation/router';
import type { SceneProps } from '../../navigation/sceneScreen';
import { backKey } from '../../platform/backKey';
import { linking } from '../../platform/linking';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { openPayment } from '../payment';
import { CardTransactionItem, ContactNamesProvider, ContactUtils, useContactNames } from '../history';
import { getQrPayment } from '../qr';
import { getHomeData, homeDataFetchedAt } from './actions';
import { MyFooter } from './MyFooter';
import { SentCouponListItem } from './SentCouponListItem';

export const NO_ACCOUNT_TEXT = ' Aktif Hesabınız Bulunmamaktadır. ';
export const NO_TRANSACTIONS_TEXT = 'İşleminiz bulunmamaktadır.';
export const NO_SENT_TEXT = 'Gönderiniz bulunmamaktadır.';

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The line over data a load could not renew, e.g. "Son güncelleme: 14:32". */
export const lastUpdateText = (at: Date) =>
  `Son güncelleme: ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

type TabKey = 'income' | 'expense' | 'sentCoupons';
interface TabRoute {
  key: TabKey;
  title: string;
  Icon: ComponentType<SvgProps>;
}

const ROUTES: TabRoute[] = [
  { key: 'income', title: 'Yüklemelerim', Icon: IncomeIcon },
  { key: 'expense', title: 'Harcamalarım', Icon: ExpenseIcon },
  { key: 'sentCoupons', title: 'Gönderdiğim LUMORA', Icon: SentIcon },
];

const listOf = <T,>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

function EmptyBox({ text }: { text: string }) {
  const { rs, rsText } = useResponsive();
  return (
    <View style={[emptyItem, styles.emptyBox, { paddingVertical: rs(14) }]}>
      <MyCustomText noShadow style={[styles.centred, { fontSize: rsText(15) }]}>
        {text}
      </MyCustomText>
    </View>
  );
}

function TransactionRows({ records }: { records: TransactionRecord[] }) {
  if (records.length === 0) return <EmptyBox text={NO_TRANSACTIONS_TEXT} />;
  // Rows are identified by their position, so a reloaded list reuses them in place.
  return records.map((item, index) => <CardTransactionItem key={index} item={item} index={index} />);
}

function SentRows({ records }: { records: SentCouponRecord[] }) {
  if (records.length === 0) return <EmptyBox text={NO_SENT_TEXT} />;
  return records.map((item, index) => <SentCouponListItem key={index} item={item} index={index} />);
}

function TabPage({ route, homeData }: { route: TabRoute; homeData: HomeData }) {
  const account = homeData.Account;
  return (
    <ScrollView nestedScrollEnabled contentContainerStyle={styles.page}>
      {route.key === 'income' ? (
        <>
          {/* An answer without the account has no balance to show; the lists still show. */}
          {typeof account?.Balance === 'string' ? <BalanceComponent balance={account.Balance} /> : null}
          <TransactionRows records={listOf(account?.IncomeTransactions)} />
        </>
      ) : route.key === 'expense' ? (
        <TransactionRows records={listOf(account?.ExpenseTransactions)} />
      ) : (
        <SentRows records={listOf(homeData.SentCoupons)} />
      )}
    </ScrollView>
  );
}

interface TabHeaderProps {
  index: number;
  onPick: (index: number) => void;
}

function TabHeader({ index, onPick }: TabHeaderProps) {
  const { rs, rsText } = useResponsive();
  const triangle = rs(9);
  return (
    <View>
      <View style={[styles.headerBar, { borderTopLeftRadius: rs(20), borderTopRightRadius: rs(20) }]}>
        <MyCustomText
          header
          noShadow
          accessibilityRole="header"
          style={[styles.headerTitle, { fontSize: rsText(19) }]}
        >
          {ROUTES[index]?.title}
        </MyCustomText>
      </View>
      <View style={styles.triangleRow}>
        {ROUTES.map((route, i) => (
          <View key={route.key} style={styles.triangleCell}>
            {i === index ? (
              <View
                style={[
                  styles.triangle,
                  { borderLeftWidth: triangle, borderRightWidth: triangle, borderTopWidth: triangle },
                ]}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { borderBottomLeftRadius: rs(20), borderBottomRightRadius: rs(20) }]}
      >
        {ROUTES.map((route, i) => (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => onPick(i)}
            style={[styles.tabButton, i > 0 && styles.divider, { paddingVertical: rs(4) }]}
          >
            <route.Icon width={rs(60)} height={rs(60)} />
            <MyCustomText
              noShadow
              numberOfLines={2}
              style={[styles.tabTitle, { fontSize: rsText(8) < 10 ? 10 : rsText(8) }]}
            >
              {route.title}
            </MyCustomText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function TabArea({ homeData, height }: { homeData: HomeData; height: number }) {
  const [index, setIndex] = useState(0);
  const sentCount = listOf(homeData.SentCoupons).length;
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);
  const { load: loadNames } = useContactNames();

  const pick = useCallback(
    (next: number) => {
      if (next !== 2 || sentCount === 0) {
        setIndex(next);
        return;
      }
      // The sent rows show contact names once the user has allowed it; the tab opens either way.
      ContactUtils.requestContactsPermission().then(
        (granted) => {
          setIndex(2);
          if (granted) void loadNames();
        },
        () => setIndex(2),
      );
    },
    [sentCount, loadNames],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <TabPage route={route} homeData={homeData} />
  );

  return (
    <View style={[styles.tabArea, { minHeight: height }]}>
      <TabHeader index={index} onPick={pick} />
      <TabView
        style={styles.pages}
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        // "auto" would close the keyboard whenever the hidden home screen is laid out again, taking the
        // focus from a field of the screen in front.
        keyboardDismissMode="on-drag"
        lazy
        // A still placeholder: a spinner here would keep the idle home screen drawing frames.
        renderLazyPlaceholder={() => <View style={styles.placeholder} />}
      />
    </View>
  );
}

export function Home({ held }: SceneProps<'homePage'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.GlobalResponse.isLoading);
  const pageRefresher = useAppSelector((s) => s.GlobalResponse.pageRefresher);
  const homeData = useAppSelector((s) => s.HomePageResponse.homeData);
  const [areaHeight, setAreaHeight] = useState(0);
  // The last load failed: what shows is from an earlier answer, and says from when.
  const [stale, setStale] = useState(false);
  const load = useCallback(
    (isRefresh: boolean) => void dispatch(getHomeData(isRefresh)).then((renewed) => setStale(!renewed)),
    [dispatch],
  );

  // Opened with data that has just come (the till's confirmation), it shows that without asking again.
  const loadOnOpen = useRef(held !== true);
  useEffect(() => {
    if (loadOnOpen.current) load(false);
    return backKey.subscribe(() => {
      if (router.currentScene() !== 'homePage') return false;
      linking.moveToBackground();
      return true;
    });
  }, [load]);

  const fetchedAt = stale && homeData ? homeDataFetchedAt(homeData) : undefined;
  let main = null;
  if (isLoading) main = <View style={styles.fill} />;
  else if (homeData)
    main = (
      <RefreshScroll
        style={styles.fill}
        contentContainerStyle={styles.grow}
        // A covered home is laid out at no size; its tabs keep the height they had until it shows again.
        onLayout={(e) => {
          const { height } = e.nativeEvent.layout;
          if (height > 0) setAreaHeight(height);
        }}
        refreshing={pageRefresher}
        onRefresh={() => load(true)}
        tintColor={palette.white}
        colors={[palette.white]}
      >
        {fetchedAt ? (
          <MyCustomText style={[styles.centred, styles.lastUpdate]}>{lastUpdateText(fetchedAt)}</MyCustomText>
        ) : null}
        <TabArea homeData={homeData} height={areaHeight} />
      </RefreshScroll>
    );
  else
    main = (
      <View style={styles.fill}>
        <MyCustomText style={[styles.centred, { marginTop: 20 }]}>{NO_ACCOUNT_TEXT}</MyCustomText>
      </View>
    );

  return (
    <LayoutMain drawer>
      {/* One reading of the address book for every row of the screen, whichever tab shows them. */}
      <ContactNamesProvider>{main}</ContactNamesProvider>
      <MyFooter
        onLoad={() => void dispatch(openPayment())}
        onPay={() => void dispatch(getQrPayment(false))}
      />
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  lastUpdate: { marginTop: 6, opacity: 0.85 },
  emptyBox: { justifyContent: 'center', marginBottom: 7 },
  tabArea: { flex: 1, marginHorizontal: 10, marginTop: 6 },
  pages: {
    flex: 1,
    marginTop: 8,
    // In a browser a focused control on a page sliding in scrolled the hidden overflow sideways, and the
    // pages stayed shifted; clipping cannot be scrolled.
    ...(Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null),
  },
  page: { paddingBottom: 12 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 30 },
  headerBar: { backgroundColor: palette.black, paddingVertical: 8, alignItems: 'center' },
  headerTitle: { color: palette.white, textAlign: 'center' },
  triangleRow: { flexDirection: 'row', backgroundColor: palette.panel },
  triangleCell: { flex: 1, alignItems: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: palette.black,
  },
  tabBar: { flexDirection: 'row', backgroundColor: palette.panel, paddingBottom: 4 },
  tabButton: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: palette.divider },
  tabTitle: { color: palette.amber, fontWeight: 'bold', textAlign: 'center' },
});
