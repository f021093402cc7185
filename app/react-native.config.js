// expo-router's drawer (which the app does not use) names these as peers, so npm installs them,
// and autolinking would build their native code into the phone app although no script of the
// app loads them: it animates with React Native's own Animated and handles touches with Pressable.
// (react-native-worklets, the third such peer, stays linked: expo-router's Expo UI loads it when
// it is installed.)
const UNUSED_NATIVE = ['react-native-gesture-handler', 'react-native-reanimated'];

module.exports = {
  dependencies: Object.fromEntries(UNUSED_NATIVE.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
