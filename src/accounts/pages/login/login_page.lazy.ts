import { lazyPage } from '@/foundation/navigation';

/** The login page, loaded apart from the first chunk. */
export const LoginPage = lazyPage('LoginPage', () =>
  import('./login_page').then((m) => m.LoginPage),
);
