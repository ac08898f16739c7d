import { answerList, readAnswer, signOut } from '../../foundation/api/read_answer';
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { LikeViewProvider } from '../providers/like_view_provider';

export const VIEWS_PATH = 'teacher/lectures/views/';
export const LIKES_PATH = 'teacher/lectures/likes/';
export const DISLIKES_PATH = 'teacher/lectures/dislikes/';

const LIMIT_MS = 8000;

export type AudienceQuery = Record<string, string>;

/** The students who viewed, liked or disliked a lecture, loaded into `LikeViewProvider`. */
export class LikeViewTeacherApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get likeViewProvider(): LikeViewProvider {
    return find(LikeViewProvider);
  }

  getView(lectureId: string, query: AudienceQuery, ticket?: number): Promise<boolean> {
    return this.load(VIEWS_PATH, lectureId, query, ticket);
  }

  getLike(lectureId: string, query: AudienceQuery, ticket?: number): Promise<boolean> {
    return this.load(LIKES_PATH, lectureId, query, ticket);
  }

  getDislike(lectureId: string, query: AudienceQuery, ticket?: number): Promise<boolean> {
    return this.load(DISLIKES_PATH, lectureId, query, ticket);
  }

  /**
   * One list: a 401 ends the loading and signs out; an "error" answer, a time-out or an
   * unreadable answer ends the loading with the list empty. Answers true only for a list.
   */
  private async load(
    path: string,
    lectureId: string,
    query: AudienceQuery,
    ticket?: number,
  ): Promise<boolean> {
    const provider = this.likeViewProvider;
    const res = await this.api.getDataQuery(query, path + encodePath(lectureId), {
      limitMs: LIMIT_MS,
    });
    // The loading ends before the sign-out, which takes the teacher to another page.
    const answer = readAnswer(res, { keepUser: true });
    const results = answerList(answer);
    if (!results) {
      provider.changeLoading(ticket);
      if (answer.kind === 'signedOut') signOut();
      return false;
    }
    provider.addDislikeLikeViewList(results, ticket);
    return true;
  }
}
