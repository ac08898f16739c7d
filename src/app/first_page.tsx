import type { ReactElement } from 'react';
import { IntroPage } from '../accounts/pages/intro/intro_page';
import { hasToken, USER_DATA_KEY } from '../foundation/check_auth';
import { UserDataModel } from '../foundation/models/auth_model';
import { homeOfType } from '../foundation/sign_out_landing';
import { keyValueStore } from '../platform/storage';
import { HOME_PAGES, homePage } from './homes';

/**
 * Chooses the first page from the stored user record: the student's or the teacher's home for a
 * signed-in student or teacher, the intro page for everyone else. Each step reads the record anew.
 */
export function checkIfAuth(): ReactElement {
  if (hasToken().phone === '') return <IntroPage />;
  if (hasToken().type === 'student') return homePage('student');
  if (hasToken().type === 'teacher') return homePage('teacher');
  return <IntroPage />;
}

/**
 * Loads the code of the home that `checkIfAuth` will choose for the stored record (by default the
 * opened store's), so that the first page draws at once. It only peeks at the record: `hasToken`
 * and its effects on `TokenProvider` stay with `checkIfAuth`. Never fails: a home whose code did
 * not load loads it again when it shows.
 */
export async function loadFirstPageCode(
  stored: unknown = keyValueStore().read(USER_DATA_KEY),
): Promise<void> {
  let user: UserDataModel;
  try {
    user = UserDataModel.fromJson(stored);
  } catch {
    return;
  }
  if (!user.token || user.phone === '') return;
  const home = homeOfType(user.type);
  if (home) await HOME_PAGES[home].preload().catch(() => undefined);
}
