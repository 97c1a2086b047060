// The browser build's Animated.FlatList: the list's code (the web renderer's virtualized list, the
// biggest piece of its animation library) comes with the first screen that draws one, not at start.
import { loadOnUse } from './loadOnUse';

export default loadOnUse(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
