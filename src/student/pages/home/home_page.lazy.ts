import { lazyPage } from '@/foundation/navigation';

/** The student's home (its code is in the first chunk; the carousel it shows loads apart). */
export const HomePage = lazyPage('HomePage', () => import('./home_page').then((m) => m.HomePage));
