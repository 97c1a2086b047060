import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderActionsContext } from '../components/headerActions';
import { logout } from '../screens/account';
import { LockLayer } from '../screens/lock';
import { useAppDispatch } from '../store/store';
import { followEntryRoutes } from './entryRoutes';
import { HEADER_ACTIONS } from './headerActions';
import { followPushNotifications } from './pushRoutes';
import { RouterComponent } from './RouterComponent';
import type { SCREENS } from './screens';

/** Everything the app shows inside its store: the scenes, the entry points and the app lock over them. */
export function AppShell({ screens }: { screens?: typeof SCREENS }) {
  const dispatch = useAppDispatch();
  useEffect(() => followEntryRoutes(dispatch), [dispatch]);
  useEffect(() => followPushNotifications(dispatch), [dispatch]);
  return (
    <HeaderActionsContext.Provider value={HEADER_ACTIONS}>
      {/* The lock's layer holds the scenes, so it can keep them from screen readers while it shows. */}
      <View style={styles.fill}>
        <LockLayer onSignOut={() => dispatch(logout())}>
          <RouterComponent screens={screens} />
        </LockLayer>
      </View>
    </HeaderActionsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
