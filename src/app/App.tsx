/*
 * Creates the Redux store, hides the launch screen after mounting and draws the navigators inside
 * the store's provider, or the configuration error in their place.
 */
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { launchScreen } from '../platform/launchScreen';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { CONFIG_ERROR } from './config';
import { RouterComponent } from './RouterComponent';
import { makeStore } from './store';

export default function App() {
  // Created once per process: App itself is never drawn again.
  const [store] = useState(makeStore);

  useEffect(() => {
    const timer = setTimeout(() => launchScreen.hide(), 1);
    return () => clearTimeout(timer);
  }, []);

  // Placed after the hooks, so the launch screen is also hidden over the error.
  if (CONFIG_ERROR) return <ConfigErrorScreen message={CONFIG_ERROR} />;
  return (
    <Provider store={store}>
      <RouterComponent />
    </Provider>
  );
}
