import type { TextInput } from 'react-native';

/** A native view, as refs and `TextInput.State` hand it out. */
export type NativeNode = ReturnType<typeof TextInput.State.currentlyFocusedInput>;

/** A vertical span: where a view starts and how tall it is. */
export type Span = { y: number; height: number };

/*
 * Measuring asks the native views, which jest does not have: tests replace this module. Each
 * answer is null when a view is gone or not where it was asked about.
 */

/** Where `node` lies in the content of `container` (one of its ancestors), or null if it is not inside it. */
export function measureWithin(node: NativeNode | null | undefined, container: NativeNode | null | undefined): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!node || !container) return resolve(null);
    node.measureLayout(
      container,
      (_x, y, _width, height) => resolve({ y, height }),
      () => resolve(null),
    );
  });
}

/** Where `node` lies in the window. */
export function measureInWindow(node: NativeNode | null | undefined): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!node) return resolve(null);
    node.measureInWindow((_x, y, _width, height) => resolve(height > 0 ? { y, height } : null));
  });
}
