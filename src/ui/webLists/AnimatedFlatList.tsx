// react-native-web's Animated.FlatList on the web, loaded when first drawn (see lazyAnimatedList.tsx).
import { lazyAnimatedList } from './lazyAnimatedList';

export default lazyAnimatedList(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  'AnimatedFlatList',
);
