/* eslint-disable no-restricted-imports -- the scrolling views are only loaded here; screens draw them through components/scroll */
/**
 * React Native loads most of its parts on first use: without this, the first test of a
 * screen file loads (and, with an empty transform cache, compiles) them inside its own
 * time limit, which a busy machine can exceed. The screen harnesses import this module,
 * and so does a test file that draws components without one, so that the loading
 * happens while the test file loads, outside any test's time.
 */
import * as ReactNative from 'react-native';
// The renderer behind findNodeHandle, which the navigator's screens reach on their first drawing.
import 'react-native/Libraries/Renderer/shims/ReactNative';

// Reading an export loads its module: those the app's screens draw with.
const DRAWN = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'LayoutAnimation',
  'Linking',
  'Pressable',
  'ScrollView',
  'Switch',
  'Text',
  'TextInput',
  'useAnimatedValue',
  'useWindowDimensions',
] as const;

export const PRELOADED: readonly unknown[] = DRAWN.map((name) => ReactNative[name]);
