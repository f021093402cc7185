import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/*
 * The keyboard as React Native's Android side reports it (ReactRootView): `keyboardDidShow` with
 * the keyboard's height above the bottom system bar, `keyboardDidHide` when it has gone. Keyboard
 * listens on the device event emitter on Android, so these reach every subscriber, and its own
 * last-known state (`Keyboard.metrics()`) too: a test that shows the keyboard hides it again.
 */

export function showKeyboard(height: number, windowHeight = 640) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenY: windowHeight - height, screenX: 0, width: 320 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenY: 640, screenX: 0, width: 320 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}
