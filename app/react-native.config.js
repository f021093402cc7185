// expo-router's drawer (which the app does not use) names these as peers, so npm installs them,
// and autolinking would build their native code into the phone app. Nothing in the app imports
// them: it animates with React Native's own Animated and handles touches with Pressable.
const UNUSED_NATIVE = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

module.exports = {
  dependencies: Object.fromEntries(UNUSED_NATIVE.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
