// The web renderer's own animated list components, which its Animated object otherwise carries.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const Component: ComponentType<Record<string, unknown>>;
  export default Component;
}
