// The browser build's Animated.SectionList, fetched on first use like Animated.FlatList.
import { lazyComponent } from '../../navigation/lazyScreen';

export default lazyComponent(
  () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then(
      (m) => m.default,
    ),
  () => null,
);
