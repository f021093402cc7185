import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// The kit gallery ships only in development builds: in a production bundle this branch folds
// away together with the gallery's module, and the route just sends the visitor home.
const Gallery: ComponentType | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would keep it in every bundle
  __DEV__ && process.env.NODE_ENV !== 'production' ? require('../../components/kit/dev/KitGallery').KitGallery : null;

export default function GalleryRoute() {
  if (!Gallery) return <Redirect href="/" />;
  return <Gallery />;
}
