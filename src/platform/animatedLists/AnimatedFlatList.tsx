// The browser build's Animated.FlatList: the list's code (the web renderer's virtualized list, the
// biggest piece of its animation library) comes with the first screen that draws one, not at start.
// Until it is there nothing is drawn in its place; a ref reaches the real list once it is.
import { lazyComponent } from '../../navigation/lazyScreen';

export default lazyComponent(
  () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then(
      (m) => m.default,
    ),
  () => null,
);
