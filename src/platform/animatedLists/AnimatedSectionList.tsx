// The browser build's Animated.SectionList, fetched on first use like Animated.FlatList.
import { loadOnUse } from './loadOnUse';

export default loadOnUse(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
