import { createElement } from 'react';
import { lazyPage } from '../navigation/lazy_page';
import { navigation } from '../navigation/navigation';
import type { ImageSource } from './network_image';

/** The full-screen viewer, loaded when a picture is first opened. */
export const ImageViewerPage = lazyPage('ImageViewerPage', () =>
  import('./image_viewer').then((m) => m.ImageViewerPage),
);

/** Opens the full-screen viewer on one picture. */
export function openImageViewer(source: ImageSource | string): void {
  const url = typeof source === 'string' ? source : source.url;
  void navigation.push(createElement(ImageViewerPage, { url }));
}
