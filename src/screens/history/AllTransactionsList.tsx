import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { CustomCard } from '../../components/CustomCard';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { TransactionRecord } from '../../contract/records';
import { useAppDispatch } from '../../store/store';
import { getAllTransactions } from './actions';
import { CardTransactionItem } from './CardTransactionItem';
import { ContactNamesProvider } from './ContactNamesProvider';
import { createHistoryPager, initialHistory, type HistoryState } from './historyPager';

export const FIRST_LOAD_MS = 500;
/** Rows of the whole history all have this design height, so the list can place them without measuring. */
export const HISTORY_ROW_HEIGHT = 66;

export interface AllTransactionsListProps {
  /** Page 1, as the account data brought it. */
  first: TransactionRecord[] | undefined;
}

/** "Tüm Hesap Hareketleri": the account's whole history, extended page by page as its end comes into view. */
export function AllTransactionsList({ first }: AllTransactionsListProps) {
  const dispatch = useAppDispatch();
  const { rs, rsText } = useResponsive();
  const [history, setHistory] = useState<HistoryState>(() => initialHistory(first));
  const pager = useRef<ReturnType<typeof createHistoryPager> | null>(null);
  if (pager.current === null) {
    pager.current = createHistoryPager(first, (page) => dispatch(getAllTransactions(page)), setHistory);
  }

  useEffect(() => {
    const timer = setTimeout(() => pager.current?.firstLoadDone(), FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);

  const getMore = () => void pager.current?.endReached();
  const rowHeight = rs(HISTORY_ROW_HEIGHT);
  const records = history.allTransactions;

  return (
    <CustomCard fullHeight childrenStyle={styles.body}>
      <View style={styles.heading}>
        <MyCustomText
          header
          noShadow
          accessibilityRole="header"
          style={[styles.title, { fontSize: rsText(19) }]}
        >
          Tüm Hesap Hareketleri
        </MyCustomText>
      </View>
      {records.length === 0 ? (
        <MyCustomText noShadow style={[styles.empty, { marginTop: rs(10), fontSize: rsText(15) }]}>
          İşleminiz bulunmamaktadır.
        </MyCustomText>
      ) : (
        <ContactNamesProvider>
          <FlatList
            testID="all-transactions"
            // Scrolled by the keyboard too: the arrow keys move a focused list in a browser.
            tabIndex={0}
            // A stop of the Tab order needs a role for screen readers to say what it is.
            role="region"
            accessibilityLabel="Tüm Hesap Hareketleri listesi"
            style={styles.list}
            data={records}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item, index }) => (
              <View style={{ height: rowHeight, overflow: 'hidden' }}>
                <CardTransactionItem item={item} index={index} transparent bottomBorder style={styles.slot} />
              </View>
            )}
            getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            bounces={false}
            overScrollMode="never"
            onEndReachedThreshold={0.1}
            onEndReached={getMore}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={5}
            removeClippedSubviews
          />
        </ContactNamesProvider>
      )}
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, overflow: 'hidden' },
  heading: { borderBottomWidth: 1, borderBottomColor: palette.white, paddingVertical: 8 },
  title: { color: palette.white, textAlign: 'center' },
  empty: { textAlign: 'center' },
  list: { flex: 1 },
  slot: { flex: 1 },
});
