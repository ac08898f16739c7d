import { Auth } from '@/accounts/api/auth.api';
import { setSignOut } from '@/foundation/api/read_answer';
import { UserProvider } from '@/foundation/api/user_provider';

/** Hands in the sign-out after a 401 as the app's root does. */
export function wireSignOut(): void {
  setSignOut(() => void new Auth(new UserProvider()).redirect());
}
