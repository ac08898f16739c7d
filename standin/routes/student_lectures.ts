/*
 * Fills the lecture, chapter and homework-count tables with demo rows and registers the routes
 * that list them and record a student's votes and watched time. The list routes find out who is
 * asking, check the course, then filter the shared tables on each request. The vote and view
 * routes go through one wrapper that checks the user and the lecture, then passes the stored
 * lecture and the student's own vote row to a callback that changes both in place. Public counters
 * live on the lecture and personal state on the vote row, so the two must move together.
 * Registering twice on the same tables would append the demo rows twice.
 */
import type { Db } from '../db';
import { fail, ok, send, type Ctx, type Router } from '../router';
import { demoVideoLink } from '../videos';
import {
  COURSES_TABLE,
  SUBSCRIPTIONS_TABLE,
  overrideGate,
  type DemoCourse,
  type StudentSubscription,
} from './student_browse';

/** A lecture as the stand-in keeps it; the video is sent only to those who may watch it. */
export interface DemoLecture {
  _id: string;
  course_id: string;
  name: string;
  /**
   * Joined with course_id to a chapter row; the student's list walks the chapter rows, so a
   * lecture whose pair has no row is not listed there.
   */
  chapter_number: number;
  description: string | null;
  /** Demo video id, or null for a lecture without an address. */
  video: string | null;
  image: string | null;
  is_paid: boolean;
  createdAt: string;
  view_count: number;
  like_count: number;
  dislike_count: number;
}

/**
 * A row is identified by course_id and chapter_number together. Numbers need not run in sequence:
 * the first demo course has 1, 2, 21 and 0.
 */
export interface DemoChapter {
  course_id: string;
  chapter_number: number;
  chapter_name: string | null;
}

/** A student's votes and watched time on a lecture. */
export interface LectureVote {
  student_id: string;
  lecture_id: string;
  /**
   * liked and disliked are not both true after a vote: setting one clears the other.
   */
  liked: boolean;
  disliked: boolean;
  /**
   * Null means not viewed yet. A stored 0 counts as viewed, because is_viewed tests for null and
   * not for a positive time.
   */
  time_watched: number | null;
}

/** The homework items of a course's chapters (only their number matters here). */
export interface DemoHomeworkCount {
  course_id: string;
  chapter_number: number;
  count: number;
}

export const LECTURES_TABLE = 'lectures';
export const CHAPTERS_TABLE = 'chapters';
export const LECTURE_VOTES_TABLE = 'lecture_votes';
export const HOMEWORK_COUNTS_TABLE = 'homework_counts';

export const FIRST_COURSE = '670000000000000000000101';
const REVIEW_COURSE = '670000000000000000000102';
const SECOND_COURSE = '670000000000000000000103';

/**
 * Builds a demo row with the same starting counters each time (40 views, 6 likes, 1 dislike).
 * These are totals without vote rows behind them, so a student's first like gives 7.
 */
const lecture = (
  id: string,
  course: string,
  chapter: number,
  name: string,
  video: string | null,
  isPaid: boolean,
  description: string | null = null,
): DemoLecture => ({
  _id: id,
  course_id: course,
  name,
  chapter_number: chapter,
  description,
  video,
  image: null,
  is_paid: isPaid,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 40,
  like_count: 6,
  dislike_count: 1,
});

/**
 * The row order is the order of the student's list, which is not sorted: the first course shows
 * chapters 1, 2, 21, 0.
 */
export const DEMO_CHAPTERS: DemoChapter[] = [
  { course_id: FIRST_COURSE, chapter_number: 1, chapter_name: 'الغايات' },
  { course_id: FIRST_COURSE, chapter_number: 2, chapter_name: 'المشتقات' },
  { course_id: FIRST_COURSE, chapter_number: 21, chapter_name: null },
  { course_id: FIRST_COURSE, chapter_number: 0, chapter_name: 'ملحق' },
  { course_id: REVIEW_COURSE, chapter_number: 1, chapter_name: null },
  { course_id: SECOND_COURSE, chapter_number: 1, chapter_name: 'الحركة' },
];

/**
 * The rows mix free and paid lectures, and one free lecture has no video, so its video_url is null
 * for everyone.
 */
export const DEMO_LECTURES: DemoLecture[] = [
  lecture(
    '690000000000000000000301',
    FIRST_COURSE,
    1,
    'Limits, part one',
    'demoLecture1',
    false,
    'تعريف الغاية',
  ),
  lecture('690000000000000000000302', FIRST_COURSE, 1, 'Limits, part two', null, false),
  lecture(
    '690000000000000000000303',
    FIRST_COURSE,
    2,
    'Derivatives',
    'demoLecture2',
    false,
    'قواعد الاشتقاق',
  ),
  lecture(
    '690000000000000000000304',
    FIRST_COURSE,
    2,
    'Chain rule',
    'demoLecture1',
    true,
    'قاعدة السلسلة',
  ),
  lecture(
    '690000000000000000000305',
    FIRST_COURSE,
    2,
    'Implicit derivatives',
    'demoLecture2',
    true,
  ),
  lecture('690000000000000000000306', FIRST_COURSE, 21, 'Extra exercises', 'demoLecture1', false),
  lecture('690000000000000000000307', REVIEW_COURSE, 1, 'Quick review', 'demoLecture2', false),
  lecture('690000000000000000000308', SECOND_COURSE, 1, 'Motion', 'demoLecture1', true),
];

/**
 * The review course has no row, so its homework answer is an empty list and not a refusal.
 */
export const DEMO_HOMEWORK_COUNTS: DemoHomeworkCount[] = [
  { course_id: FIRST_COURSE, chapter_number: 1, count: 2 },
  { course_id: FIRST_COURSE, chapter_number: 2, count: 1 },
  { course_id: SECOND_COURSE, chapter_number: 1, count: 3 },
];

/**
 * A course's chapters of lectures, the student's votes and views, and the homework counts. Open to
 * guests (a guest gets no paid video); a paid lecture's address goes only to a student subscribed
 * to its course. The votes need a signed-in user.
 */
export function registerStudentLectures(router: Router, db: Db): void {
  const lectures = db.table<DemoLecture>(LECTURES_TABLE);
  // Copies are pushed because votes and views change the rows in place; the exported constants
  // keep their starting values.
  lectures.push(...DEMO_LECTURES.map((l) => ({ ...l })));
  const chapters = db.table<DemoChapter>(CHAPTERS_TABLE);
  chapters.push(...DEMO_CHAPTERS.map((c) => ({ ...c })));
  const counts = db.table<DemoHomeworkCount>(HOMEWORK_COUNTS_TABLE);
  counts.push(...DEMO_HOMEWORK_COUNTS.map((c) => ({ ...c })));
  const votes = db.table<LectureVote>(LECTURE_VOTES_TABLE);
  const courses = db.table<DemoCourse>(COURSES_TABLE);
  const subscriptions = db.table<StudentSubscription>(SUBSCRIPTIONS_TABLE);
  /** Runs a handler unless a test asked for another answer on its path. */
  const route = overrideGate(db);

  /** The user of the token, when there is one; a token that names nobody answers 401. */
  const viewer = (ctx: Ctx): { id: string | null } | undefined => {
    // A guest still gets an object, with a null id, so a caller's `if (!who)` stops only when a
    // token was rejected and the 401 has already been sent.
    if (!ctx.token) return { id: null };
    const user = ctx.db.userByToken(ctx.token);
    if (!user) {
      send(ctx, 401, { error: true, message: 'Unauthorized', results: null });
      return undefined;
    }
    return { id: user._id };
  };

  // Returns the stored row itself, so changes made by a callback last. A row created before a
  // refused body stays behind, but it reads the same as having no row.
  const voteOf = (studentId: string, lectureId: string): LectureVote => {
    let vote = votes.find((v) => v.student_id === studentId && v.lecture_id === lectureId);
    if (!vote) {
      vote = {
        student_id: studentId,
        lecture_id: lectureId,
        liked: false,
        disliked: false,
        time_watched: null,
      };
      votes.push(vote);
    }
    return vote;
  };

  const lectureRecord = (l: DemoLecture, studentId: string | null) => {
    const subscribed =
      studentId !== null &&
      subscriptions.some((s) => s.student_id === studentId && s.course_id === l.course_id);
    // Looks the row up without voteOf, so that reading a list does not create vote rows.
    const vote = studentId
      ? votes.find((v) => v.student_id === studentId && v.lecture_id === l._id)
      : undefined;
    // The video link needs a video and either a free lecture or a subscription to its course;
    // otherwise it is null. is_viewed checks undefined as well as null, since a student without a
    // vote row gives undefined.
    return {
      _id: l._id,
      name: l.name,
      chapter_number: l.chapter_number,
      description: l.description,
      video_url: l.video && (!l.is_paid || subscribed) ? demoVideoLink(l.video) : null,
      image: l.image,
      is_paid: l.is_paid,
      createdAt: l.createdAt,
      view_count: l.view_count,
      like_count: l.like_count,
      dislike_count: l.dislike_count,
      is_liked: vote?.liked ?? false,
      is_disliked: vote?.disliked ?? false,
      is_viewed: vote?.time_watched !== undefined && vote?.time_watched !== null,
    };
  };

  router.get(
    'student/lectures/course_id/:id',
    route((ctx) => {
      const who = viewer(ctx);
      if (!who) return;
      const id = ctx.params.id;
      if (!courses.some((c) => c._id === id)) {
        fail(ctx, 'Course not found');
        return;
      }
      // Chapters drive the answer, so one without lectures still appears with an empty list, as
      // chapter 0 of the first course does.
      ok(
        ctx,
        chapters
          .filter((c) => c.course_id === id)
          .map((c) => ({
            lectures: lectures
              .filter((l) => l.course_id === id && l.chapter_number === c.chapter_number)
              .map((l) => lectureRecord(l, who.id)),
            chapter_number: c.chapter_number,
            chapter_name: c.chapter_name,
          })),
      );
    }),
  );

  router.get(
    'student/homework/course_id/:id',
    route((ctx) => {
      if (!viewer(ctx)) return;
      const id = ctx.params.id;
      if (!courses.some((c) => c._id === id)) {
        fail(ctx, 'Course not found');
        return;
      }
      ok(
        ctx,
        counts
          .filter((c) => c.course_id === id)
          .map((c) => ({ count: c.count, chapter_number: c.chapter_number })),
      );
    }),
  );

  /** A vote or a view: needs a student and a known lecture. */
  const onLecture =
    (apply: (l: DemoLecture, vote: LectureVote, body: Record<string, unknown>) => string | null) =>
    (ctx: Ctx) => {
      const who = viewer(ctx);
      if (!who) return;
      // Guests pass the check above with a null id, so they are turned away here before voteOf
      // could need a student id.
      if (!who.id) {
        send(ctx, 401, { error: true, message: 'Unauthorized', results: null });
        return;
      }
      const l = lectures.find((x) => x._id === ctx.params.id);
      if (!l) {
        fail(ctx, 'Lecture not found');
        return;
      }
      // The callback returns null when done or a refusal text. The record is built afterwards, so
      // the answer carries the updated counters and flags.
      const refused = apply(l, voteOf(who.id, l._id), ctx.json);
      if (refused) fail(ctx, refused);
      else ok(ctx, lectureRecord(l, who.id));
    };

  /** A like or a dislike, and the vote it withdraws. */
  const VOTES = {
    like: { mine: 'liked', other: 'disliked', count: 'like_count', otherCount: 'dislike_count' },
    dislike: { mine: 'disliked', other: 'liked', count: 'dislike_count', otherCount: 'like_count' },
  } as const;
  // Registers one PUT route per key; the body field has the same name as the key, such as {"like":
  // true}.
  for (const key of ['like', 'dislike'] as const) {
    const v = VOTES[key];
    router.put(
      `student/lectures/${key}/lecture_id/:id`,
      route(
        onLecture((l, vote, body) => {
          const wanted = body[key];
          if (typeof wanted !== 'boolean') return `"${key}" should be true or false`;
          // Repeating the current vote must not move the counters. From 6 likes and 1 dislike, a
          // dislike gives 6 and 2, switching to like gives 7 and 1, and a second like changes
          // nothing.
          if (wanted === vote[v.mine]) return null;
          vote[v.mine] = wanted;
          l[v.count] += wanted ? 1 : -1;
          // Only a true vote withdraws the opposite one; sending false takes back just its own.
          if (wanted && vote[v.other]) {
            vote[v.other] = false;
            l[v.otherCount] -= 1;
          }
          return null;
        }),
      ),
    );
  }

  router.post(
    'student/lectures/add_views/lecture_id/:id',
    route(
      onLecture((l, vote, body) => {
        const watched = body.time_watched;
        // Accepts 0 and refuses -1, 1.5 and "30".
        if (typeof watched !== 'number' || !Number.isInteger(watched) || watched < 0)
          return '"time_watched" should be a whole number';
        // Must run before the assignment below: only the first report adds a view (40 to 41),
        // while later ones just replace the stored time, even with a smaller one.
        if (vote.time_watched === null) l.view_count += 1;
        vote.time_watched = watched;
        return null;
      }),
    ),
  );
}
