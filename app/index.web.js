// The app's entry in the browser. React DOM, the largest library of the start, is evaluated in a
// task of its own before the router's entry runs, with the browser free to handle input and paint
// in between, so the start is two shorter tasks instead of one long one. It has no side effect on
// the page, so evaluating it first changes nothing else. (Evaluating React Native for the web ahead
// of Expo's own set-up, in further steps, broke the layout of a screen after a photo pick.)
import '@expo/metro-runtime';

const STEPS = [
  () => require('react-dom/client'),
  () => require('expo-router/entry-classic'),
];

function run(index) {
  STEPS[index]();
  if (index + 1 < STEPS.length) setTimeout(run, 0, index + 1);
}

run(0);
