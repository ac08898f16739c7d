import { lazyPage } from '@/foundation/navigation';

/** The student's home, loaded apart from the first chunk (it brings the carousel). */
export const HomePage = lazyPage('HomePage', () => import('./home_page').then((m) => m.HomePage));
