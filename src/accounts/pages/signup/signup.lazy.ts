import { lazyPage } from '@/foundation/navigation';

/** The sign-up page, loaded apart from the first chunk. */
export const Signup = lazyPage('Signup', () => import('./signup').then((m) => m.Signup));
