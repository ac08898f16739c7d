import { Auth } from '../../accounts/api/auth.api';
import {
  UserProvider,
  encodePath,
  readResultBody,
  type ApiResponse,
} from '../../foundation/api/user_provider';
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
    let res: ApiResponse;
    try {
      res = await this.api.getDataQuery(query, path + encodePath(lectureId), {
        limitMs: LIMIT_MS,
      });
    } catch {
      provider.changeLoading(ticket);
      return false;
    }
    if (res.statusCode === 401) {
      provider.changeLoading(ticket);
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (!body || body.error || !Array.isArray(body.results)) {
      provider.changeLoading(ticket);
      return false;
    }
    provider.addDislikeLikeViewList(body.results, ticket);
    return true;
  }
}
