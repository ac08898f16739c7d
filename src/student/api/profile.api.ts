import { readAnswer } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find } from '../../foundation/state/registry';
import { reportError } from '../../platform/crash_reporting';
import { MainDataModel } from '../models/main_data.model';
import { ProfileProvider } from '../providers/profile_provider';

export const PROFILE_PATH = 'student/profile';
export const CHANGE_NAME_PATH = 'student/profile/change_name';
export const CHANGE_PASSWORD_PATH = 'student/profile/change_password';
export const CHANGE_IMAGE_PATH = 'student/profile/change_image';

const LIMIT_MS = 8000;

/** The student's profile and its three changes. Build one, with a new `UserProvider`, per call. */
export class ProfileApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get profileProvider(): ProfileProvider {
    return find(ProfileProvider);
  }

  /**
   * Loads the signed-in user's profile into `ProfileProvider`; for a guest nothing is sent
   * (answers true). Answers false after a 401 (which signs out) or a time-out, true after any other
   * failure, undefined after a success or a refusal. A failure shows no notice; it marks the load
   * failed, so that a header without a profile offers to try again.
   */
  async getProfile(): Promise<boolean | undefined> {
    const user = find(TokenProvider).userData;
    if (!user) return true;
    const provider = this.profileProvider;
    provider.startFor(user.id);
    provider.setLoadFailed(false);
    const answer = readAnswer(await this.api.getData(PROFILE_PATH, { limitMs: LIMIT_MS }));
    if (answer.kind === 'signedOut') return false;
    // The header keeps what it shows; without a profile it offers to try again.
    const failed = () => {
      if (provider.isFor(user.id)) provider.setLoadFailed(true);
    };
    if (answer.kind !== 'ok') {
      failed();
      if (answer.kind === 'timedOut') return false;
      return answer.kind === 'refused' ? undefined : true;
    }
    let model: MainDataModel;
    try {
      model = MainDataModel.fromJson(answer.results);
    } catch (error) {
      reportError(error, 'profile');
      failed();
      return true;
    }
    // A sign-out and another sign-in while this was on its way: the answer is not the new user's.
    if (!provider.isFor(user.id) || find(TokenProvider).userData?.id !== user.id) return true;
    provider.addMainDataModel(model);
    return undefined;
  }

  changeName(body: { name: string }): Promise<boolean> {
    return this.change(body, CHANGE_NAME_PATH);
  }

  changePassword(body: { old_password: string; new_password: string }): Promise<boolean> {
    return this.change(body, CHANGE_PASSWORD_PATH);
  }

  changeImage(body: { image: string; old_image_id: string | null }): Promise<boolean> {
    return this.change(body, CHANGE_IMAGE_PATH);
  }

  /** True when the server accepted the change; false when it refused or the exchange failed. */
  private async change(body: object, path: string): Promise<boolean> {
    return readAnswer(await this.api.putData(body, path, { limitMs: LIMIT_MS })).kind === 'ok';
  }
}
