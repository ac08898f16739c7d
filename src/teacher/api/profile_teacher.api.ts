/*
 * Loads the teacher's profile into ProfileTeacherProvider and sends changes to it as PUT requests.
 * The changes report only whether the answer was 'ok' and leave the provider as it is, so the new
 * values appear there after another getProfile.
 */
import { readAnswer } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { reportError } from '../../platform/crash_reporting';
import { MainDataModel } from '../../student/models/main_data.model';
import { ProfileTeacherProvider } from '../providers/profile_teacher_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const PROFILE_PATH = 'teacher/profile';

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };

/** The teacher's profile calls. The changes answer true only on success. */
export class ProfileTeacherApi {
  private readonly api = new UserProvider();

  async getProfile(): Promise<boolean> {
    const res = await this.api.getData(PROFILE_PATH, limit);
    const answer = readAnswer(res);
    if (answer.kind !== 'ok') return false;
    // Reading the model or storing it may throw when the results have an unexpected shape; the
    // error is reported and becomes false, so the caller's promise does not reject.
    try {
      find(ProfileTeacherProvider).addMainDataModel(MainDataModel.fromJson(answer.results));
      return true;
    } catch (error) {
      reportError(error, 'teacher profile');
      return false;
    }
  }

  changeName(body: { name: string }): Promise<boolean> {
    return this.change(body, 'change_name');
  }

  changePassword(body: { old_password: string; new_password: string }): Promise<boolean> {
    return this.change(body, 'change_password');
  }

  changeImage(body: { image: string; old_image_id: string | null }): Promise<boolean> {
    return this.change(body, 'change_image');
  }

  /**
   * `what` is the last path segment: 'change_name' gives teacher/profile/change_name. A 401 here
   * signs the user out, because readAnswer gets no keepUser.
   */
  private async change(body: unknown, what: string): Promise<boolean> {
    const res = await this.api.putData(body, `${PROFILE_PATH}/${what}`, limit);
    return readAnswer(res).kind === 'ok';
  }
}
