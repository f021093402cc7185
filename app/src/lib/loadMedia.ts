import * as media from './media';

/**
 * The pickers and the image scaler. The browser build fetches them when a screen that picks files
 * opens (loadMedia.web.ts); here they are part of the app.
 */
export function loadMedia(): Promise<typeof media> {
  return Promise.resolve(media);
}
