import { lazyPage } from '@/foundation/navigation';

/** The teacher's subscription codes, loaded apart from the home. */
export const BarcodeTeacher = lazyPage('BarcodeTeacher', () =>
  import('./barcode_teacher').then((m) => m.BarcodeTeacher),
);
