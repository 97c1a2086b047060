import { lazy, Suspense, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { isGalleryAddress } from '../components/gallery/galleryAddress';
import { PhoneFrame } from '../components/PhoneFrame';
import { launchScreen } from '../platform/launchScreen';
import { AppShell } from './AppShell';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { CONFIG_ERROR } from '../config';
import { preloadLaterScreens } from './screens';
import { makeStore } from '../store/store';

// The widget gallery is a page of its own in development and test builds of the browser app, loaded only
// when asked for. A production build leaves it out altogether: the constant condition drops the import.
const GALLERY_BUILT = __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1';
const Gallery = GALLERY_BUILT ? lazy(() => import('../components/gallery/Gallery')) : null;
const showGallery = Gallery !== null && Platform.OS === 'web' && isGalleryAddress();

// Late enough to leave the first start alone, early enough to be done before anyone has typed a number.
const PRELOAD_AFTER_MS = 1500;

export default function App() {
  // Created once per process: App itself is never drawn again.
  const [store] = useState(makeStore);

  useEffect(() => {
    const timer = setTimeout(() => launchScreen.hide(), 1);
    const preload = setTimeout(preloadLaterScreens, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(preload);
    };
  }, []);

  if (CONFIG_ERROR) return <ConfigErrorScreen message={CONFIG_ERROR} />;
  return (
    <PhoneFrame>
      {showGallery && Gallery ? (
        <Suspense fallback={null}>
          <Gallery />
        </Suspense>
      ) : (
        <Provider store={store}>
          <AppShell />
        </Provider>
      )}
    </PhoneFrame>
  );
}
