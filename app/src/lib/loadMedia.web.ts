import type * as media from './media';

/**
 * In the browser the pickers and the image scaler load with the first screen that picks files, not
 * with the page. That screen asks for them when it opens, so a press finds them loaded and the file
 * chooser still opens within the press.
 */
export function loadMedia(): Promise<typeof media> {
  return import('./media');
}
