import { lazyPage } from '../navigation/lazy_page';

/**
 * The code scanner, loaded apart from the first chunk (with Ionic's content and icon elements);
 * the app root preloads it once the first page has drawn, so the home's scan button opens it at once.
 */
export const MyQrScanner = lazyPage('MyQrScanner', () =>
  import('./my_qr_scanner').then((m) => m.MyQrScanner),
);
