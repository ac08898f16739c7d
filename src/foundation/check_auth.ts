import { keyValueStore } from '../platform/storage';
import { reportError } from '../platform/crash_reporting';
import { UserDataModel } from './models/auth_model';
import { TokenProvider } from './providers/auth_provider';
import { find } from './state/registry';

export const USER_DATA_KEY = 'user_data';

/**
 * Stores the login answer's record under "user_data" (as given) and hands the user to
 * `TokenProvider`. A record that does not read as a user is kept in the store (the next
 * `hasToken` removes it), reported, and leaves nobody signed in.
 */
export function saveToken(map: unknown): void {
  const provider = find(TokenProvider);
  keyValueStore().write(USER_DATA_KEY, map);
  let user: UserDataModel;
  try {
    user = UserDataModel.fromJson(map);
  } catch (error) {
    // Stryker disable next-line StringLiteral: where the report came from, for the log only
    reportError(error, 'saveToken');
    provider.changeLoading();
    return;
  }
  if (user.token) provider.setUserData(user);
  else provider.changeLoading();
}

/**
 * Reads the stored record. Nothing stored (or a record that does not read as a user, which is
 * removed): the loading flag is cleared and the empty record answered. A record with a token:
 * handed to `TokenProvider` and answered. A record with an empty token: the empty record, and
 * `TokenProvider` is left as it is.
 */
export function hasToken(): UserDataModel {
  const provider = find(TokenProvider);
  const store = keyValueStore();
  const stored = store.read(USER_DATA_KEY);
  if (stored === undefined || stored === null) {
    provider.changeLoading();
    return UserDataModel.empty();
  }
  let user: UserDataModel;
  try {
    user = UserDataModel.fromJson(stored);
  } catch (error) {
    // Stryker disable next-line StringLiteral: where the report came from, for the log only
    reportError(error, 'hasToken');
    store.remove(USER_DATA_KEY);
    provider.changeLoading();
    return UserDataModel.empty();
  }
  if (!user.token) return UserDataModel.empty();
  provider.setUserData(user);
  return user;
}

/** Removes the stored record (every other key stays) and forgets the user. */
export function removeTokenStorage(): void {
  const provider = find(TokenProvider);
  keyValueStore().remove(USER_DATA_KEY);
  provider.clearToken();
}
