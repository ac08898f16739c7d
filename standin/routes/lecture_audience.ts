/*
 * Lets a teacher list who viewed, liked or disliked one of their lectures. Registering copies the
 * demo audience into its table and adds one route for each of the three kinds. A request checks
 * the teacher and the ownership of the lecture, then joins the demo rows with people derived from
 * the votes table and cuts out one page. Votes, courses and lectures are read when the request
 * comes in, so changes made during a run show up at once.
 */
import type { Db } from '../db';
import { fail, ok, requireUser, type Ctx, type Router } from '../router';
import { COURSES_TABLE, overridableRoutes, type DemoCourse } from './student_browse';
import {
  LECTURES_TABLE,
  LECTURE_VOTES_TABLE,
  type DemoLecture,
  type LectureVote,
} from './student_lectures';

/** One student of a lecture's audience, as the lists send it. */
export interface AudienceStudent {
  _id: string;
  name: string;
  image: { url: string | null; id: string | null };
  stage?: string;
  /**
   * Sent in the views list only, for the demo rows as well as for those made from votes.
   */
  time_watched?: number;
}

/** Demo viewers and likers a lecture starts with (besides what the run's students do). */
export interface DemoAudience {
  lecture_id: string;
  kind: 'views' | 'likes' | 'dislikes';
  student: AudienceStudent;
}

export const AUDIENCE_TABLE = 'lecture_audience';

/** The demo teacher's first lecture (8 s of video): two viewers, one liker. */
export const AUDIENCE_LECTURE = '690000000000000000000301';

/**
 * The number becomes the last digit of the id, so student(1) ends in 31; keep it to one digit so
 * that the ids stay equally long.
 */
const student = (
  n: number,
  name: string,
  extra: Partial<AudienceStudent> = {},
): AudienceStudent => ({
  _id: `66000000000000000000003${n}`,
  name,
  image: { url: null, id: null },
  ...extra,
});

/**
 * The first student is both a viewer and a liker, under the same id. The dislikes list starts
 * empty and fills from votes alone.
 */
export const DEMO_AUDIENCE: DemoAudience[] = [
  {
    lecture_id: AUDIENCE_LECTURE,
    kind: 'views',
    student: student(1, 'زينب علي', { stage: 'السادس الاعدادي', time_watched: 7800 }),
  },
  {
    lecture_id: AUDIENCE_LECTURE,
    kind: 'views',
    student: student(2, 'مصطفى حيدر', { time_watched: 4000 }),
  },
  {
    lecture_id: AUDIENCE_LECTURE,
    kind: 'likes',
    student: student(1, 'زينب علي', { stage: 'السادس الاعدادي' }),
  },
];

/**
 * The keys serve both as the path segment and as the row's kind; the values are not read.
 */
const PATHS = { views: 'views', likes: 'likes', dislikes: 'dislikes' } as const;

/**
 * The students who viewed, liked or disliked a lecture of the signed-in teacher: the demo
 * audience, then the run's students by their votes; paged by "page" and "limit".
 */
export function registerLectureAudience(router: Router, db: Db): void {
  const audience = db.table<DemoAudience>(AUDIENCE_TABLE);
  // The row and its student are copied, so changing them in one database leaves the constants as
  // they are for the next.
  audience.push(...DEMO_AUDIENCE.map((a) => ({ ...a, student: { ...a.student } })));
  const votes = db.table<LectureVote>(LECTURE_VOTES_TABLE);
  const courses = db.table<DemoCourse>(COURSES_TABLE);
  const lectures = db.table<DemoLecture>(LECTURES_TABLE);
  const r = overridableRoutes(router, db);

  // One votes row can put a student in several lists. For views, a time of 0 counts as viewed;
  // only null means the lecture was not opened.
  const fromVotes = (lectureId: string, kind: keyof typeof PATHS): AudienceStudent[] =>
    votes
      .filter((v) => v.lecture_id === lectureId)
      .filter((v) =>
        kind === 'likes' ? v.liked : kind === 'dislikes' ? v.disliked : v.time_watched !== null,
      )
      .map((v) => {
        // A vote whose user cannot be found stays in the list with an empty name and no picture.
        // The stage is left out unless it is a string.
        const user = db.userById(v.student_id);
        const stage = user?.extra.stage;
        return {
          _id: v.student_id,
          name: user?.name ?? '',
          image: user?.image ?? { url: null, id: null },
          ...(typeof stage === 'string' ? { stage } : {}),
          ...(kind === 'views' && v.time_watched !== null ? { time_watched: v.time_watched } : {}),
        };
      });

  for (const kind of Object.keys(PATHS) as (keyof typeof PATHS)[]) {
    r.get(`teacher/lectures/${kind}/:id`, (ctx: Ctx) => {
      const teacher = requireUser(ctx, 'teacher');
      if (!teacher) return;
      const id = ctx.params.id;
      // A lecture has no teacher of its own here; ownership goes through its course. An unknown
      // lecture and another teacher's lecture give the same failure.
      const owned = lectures.some(
        (l) =>
          l._id === id &&
          courses.some((c) => c._id === l.course_id && c.teacher_id === teacher._id),
      );
      if (!owned) {
        fail(ctx, 'Lecture not found');
        return;
      }
      // Missing values mean page 1 of 50. Values such as "0", "2.5" or "abc" are refused, not
      // corrected.
      const page = Number(ctx.query.get('page') ?? '1');
      const limit = Number(ctx.query.get('limit') ?? '50');
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
        fail(ctx, 'page and limit must be whole numbers from 1');
        return;
      }
      const demo = audience.filter((a) => a.lecture_id === id && a.kind === kind);
      const all = [...demo.map((a) => a.student), ...fromVotes(id, kind)];
      // With three people and a limit of 2, page 2 is slice(2, 4) and holds the third; a page past
      // the end is an empty list.
      ok(ctx, all.slice((page - 1) * limit, page * limit));
    });
  }
}
