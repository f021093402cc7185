// The app's entry in the browser. Before the router's entry runs, the largest libraries it needs
// are evaluated one at a time, each in a task of its own, with the browser free to handle input
// and paint between them: in one piece this was a single task of about half a second on a slow
// phone's processor. The router's entry then finds them evaluated and only runs the app's code.
// Only the moment each library is evaluated changes: none of them depends on what ran before it.
import '@expo/metro-runtime';

const STEPS = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web'),
  () => require('expo-router/entry-classic'),
];

function run(index) {
  STEPS[index]();
  if (index + 1 < STEPS.length) setTimeout(run, 0, index + 1);
}

run(0);
