import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { Accordion, type AccordionEntry } from '../../components/Accordion';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { ReadingFrame } from '../../components/ReadingFrame';
import { RefreshScroll } from '../../components/RefreshScroll';
import { useResponsive } from '../../components/responsive';
import { emptyItem } from '../../components/styles';
import type { NotificationRecord } from '../../contract/records';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getNotifications, setDeleted, setSeen } from './actions';
import { MessageText } from './MessageText';

export const EMPTY_TEXT = 'Bildiriminiz bulunmamaktadır.';
/** What the red mark of an unread notification says. */
export const UNSEEN_TEXT = 'Okunmadı';
/** A "Sil" takes taps only once its entry has been in sight this long: a second quick tap must not
 * delete the entry that has just moved into the place of the deleted one. */
export const DELETE_READY_MS = 500;

function DeleteButton({ header, onDelete }: { header: string; onDelete: () => void }) {
  const { rs, rsText } = useResponsive();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), DELETE_READY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <MyButton
      accessibilityLabel={`Sil: ${header}`}
      disabled={!ready}
      onPress={onDelete}
      style={[styles.delete, { width: rs(90), height: rs(34), marginTop: rs(10) }]}
    >
      <MyCustomText name noShadow style={{ fontSize: rsText(14) }}>
        Sil
      </MyCustomText>
    </MyButton>
  );
}

/** The user's notifications: open one to read it (which marks it seen), delete it, pull to reload. */
export function Notifications() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.NotificationResponse.notifications);
  const refreshing = useAppSelector((s) => s.NotificationResponse.notificationsRefreshing);
  const { rs, rsText } = useResponsive();
  // Positions, not ids: after a deletion or reload the entry that moves into the open place shows open.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  // Ids whose "seen" is on its way, so a redraw meanwhile does not send it again.
  const marking = useRef(new Set<NotificationRecord['Id']>());

  // Whatever shows open has been read: one opened by a tap, and one that moved into the open place.
  useEffect(() => {
    for (const position of activeSections) {
      const record = notifications[position];
      if (record?.IsNonSeen !== true || marking.current.has(record.Id)) continue;
      const id = record.Id;
      marking.current.add(id);
      void dispatch(setSeen(id)).finally(() => marking.current.delete(id));
    }
  }, [activeSections, notifications, dispatch]);

  const entries: AccordionEntry[] = notifications.map((record) => ({
    key: String(record.Id),
    title: record.Header,
    markColor: record.IsNonSeen ? palette.redOnLight : palette.black,
    markLabel: record.IsNonSeen ? UNSEEN_TEXT : undefined,
    body: (
      <>
        <MyCustomText noShadow style={[styles.time, { fontSize: rsText(11), marginBottom: rs(6) }]}>
          {record.InsertionTime}
        </MyCustomText>
        <MessageText message={record.Message} style={[styles.message, { fontSize: rsText(14) }]} />
        {/* Keyed by the entry: the one that moves into an open place gets a "Sil" of its own. */}
        <DeleteButton
          key={String(record.Id)}
          header={record.Header}
          onDelete={() => void dispatch(setDeleted(record.Id))}
        />
      </>
    ),
  }));

  return (
    <ReadingFrame title="Bildirimler">
      <RefreshScroll
        style={styles.scroll}
        contentContainerStyle={{ padding: rs(12), paddingBottom: rs(24) }}
        refreshing={refreshing}
        onRefresh={() => void dispatch(getNotifications(true))}
        tintColor={palette.white}
        colors={[palette.green800]}
      >
        {notifications.length === 0 ? (
          <View style={[emptyItem, styles.empty, { padding: rs(16) }]}>
            <MyCustomText style={[styles.emptyText, { fontSize: rsText(15) }]}>{EMPTY_TEXT}</MyCustomText>
          </View>
        ) : (
          <Accordion entries={entries} activeSections={activeSections} onChange={setActiveSections} />
        )}
      </RefreshScroll>
    </ReadingFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  time: { color: palette.ink, fontStyle: 'italic', fontWeight: '400' },
  message: { color: palette.ink, fontWeight: '400' },
  delete: { alignSelf: 'flex-end', backgroundColor: palette.green700 },
  empty: { alignItems: 'center' },
  emptyText: { textAlign: 'center' },
});
