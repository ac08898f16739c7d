/*
 * Drives the lecture and homework API classes with real requests to the `standin` server, then
 * checks what landed in the registered providers, the request log and the server's tables. A test
 * can push an override that fixes the status and body for a path, with an optional gate that holds
 * the answer back. One server serves the whole run. Client state starts anew before each test, but
 * on the server only the override table is emptied, so rows written to other tables stay for later
 * tests.
 */
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import {
  OVERRIDES_TABLE,
  SUBSCRIPTIONS_TABLE,
  type AnswerOverride,
  type StudentSubscription,
} from '@standin/routes/student_browse';
import { LECTURE_VOTES_TABLE, type LectureVote } from '@standin/routes/student_lectures';
import { setTransportLimits } from '../../foundation/api/user_provider';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { setSignedOutPage } from '../../foundation/sign_out_landing';
import { wireSignOut } from '@/test_support/sign_out';
import { setSignOut } from '../../foundation/api/read_answer';
import { find, registry } from '../../foundation/state/registry';
import {
  installFakeCrashReporter,
  type FakeCrashReporter,
} from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { LectureHomeworkStudentsProvider } from '../providers/lecture_homework_students_provider';
import { LectureStudentsProvider } from '../providers/lecture_students_provider';
import { HomeworkStudentApi, LectureStudentApi } from './course_student.api';

/**
 * Signing in with this object puts its token in the authorization header, and its id keys the
 * subscription row pushed below. One test compares it by identity, so it must stay a single shared
 * instance.
 */
const STUDENT = new UserDataModel(
  '650000000000000000000001',
  'علي حسن',
  '07700000001',
  'student',
  'student-demo-token',
);
/**
 * These ids exist in the server's own data: `FIRST` has four chapters, among them the paid lecture
 * `CHAIN_RULE`, while `SECOND` has one.
 */
const FIRST = '670000000000000000000101';
const SECOND = '670000000000000000000103';
const CHAIN_RULE = '690000000000000000000304';
const LIMITS_ONE = '690000000000000000000301';

let standin: Standin;
let crashes: FakeCrashReporter;
/**
 * The path is relative to the API base, without `mobile/`. An override stays in force until the
 * table is emptied, and one whose gate never settles leaves the request unanswered.
 */
const answer = (path: string, status: number, body: unknown, gate?: Promise<unknown>) =>
  standin.db.table<AnswerOverride>(OVERRIDES_TABLE).push({ path, status, body, gate });
const envelope = (results: unknown, error = false, message = 'ok') => ({ error, message, results });
/**
 * Looked up on each call because `beforeEach` resets the registry; a controller captured once
 * would belong to an earlier test.
 */
const lectures = () => find(LectureStudentsProvider);
const homework = () => find(LectureHomeworkStudentsProvider);
const signIn = () => find(TokenProvider).setUserData(STUDENT);
const api = () => new LectureStudentApi();
const lastRequest = () => standin.requests[standin.requests.length - 1];

/**
 * `extra` is spread last, so it can also spoil a default: `{ is_paid: null }` replaces the valid
 * false.
 */
const lectureJson = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: `Lecture ${id}`,
  chapter_number: 1,
  is_paid: false,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 3,
  like_count: 2,
  dislike_count: 1,
  is_liked: false,
  is_disliked: false,
  is_viewed: false,
  ...extra,
});

/** Stands for the page the app's root sets as the signed-out landing. */
function SignedOutPage() {
  // Only the function's name matters here: the 401 test reads it from the element on top of the
  // navigation.
  return null;
}

beforeAll(async () => {
  setSignedOutPage(() => createElement(SignedOutPage));
  // The sign-out after a 401, as the app's root hands it in.
  wireSignOut();
  standin = await startStandin();
});
afterAll(async () => {
  setSignOut(undefined);
  await standin.close();
});
beforeEach(() => {
  // With the registry reset and a new store, each test begins as a guest, which is why the first
  // load expects an empty authorization.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  // Setting the length empties the very array the server's table holds, so no new table has to be
  // handed over.
  standin.db.table(OVERRIDES_TABLE).length = 0;
  crashes = installFakeCrashReporter();
  // The address is known only once the server has started. The base ends in a slash because the
  // API paths begin without one.
  setApiBase(`${standin.url}/mobile/`);
});
afterEach(() => {
  setApiBase(undefined);
  // Drops the 100 ms limit that one test sets, which would otherwise cut off slow answers in the
  // tests after it.
  setTransportLimits(undefined);
});

describe('LectureStudentApi.getLectures', () => {
  it('loads the chapters in server order, chapters 21 and 0 and a chapter without lectures included', async () => {
    expect(await api().getLectures(FIRST)).toBe(true);
    const provider = lectures();
    expect(provider.isLoading).toBe(false);
    expect(provider.hasError).toBe(false);
    // Chapter 21 standing before 0 shows that the list is not sorted by number. A missing name
    // becomes undefined, and a chapter whose lecture list is empty still counts.
    expect(
      provider.lecturesList.map((c) => [c.chapterNumber, c.chapterName, c.lectures.length]),
    ).toEqual([
      [1, 'الغايات', 2],
      [2, 'المشتقات', 3],
      [21, undefined, 1],
      [0, 'ملحق', 0],
    ]);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: `student/lectures/course_id/${FIRST}`,
      authorization: '',
    });
  });

  it('sends a paid lecture address only to a subscribed student', async () => {
    await api().getLectures(FIRST);
    // A function, so that the lecture is looked up again after the second load instead of being
    // kept from the first.
    const chain = () => lectures().findLecture(CHAIN_RULE);
    expect(chain()).toMatchObject({ isPaid: true, videoUrl: undefined, isLocked: true });

    signIn();
    standin.db.table<StudentSubscription>(SUBSCRIPTIONS_TABLE).push({
      student_id: STUDENT.id,
      course_id: FIRST,
      key: 'CODE-123',
      createdAt: '2026-12-01T10:00:00.000Z',
    });
    await api().getLectures(FIRST);
    expect(chain()).toMatchObject({
      videoUrl: 'https://www.youtube.com/watch?v=demoLecture1',
      isLocked: false,
    });
    expect(lastRequest().authorization).toBe('student-demo-token');
  });

  it('leaves out a lecture or a chapter that does not read and keeps the rest', async () => {
    // Two things fail to read: lecture b, whose `is_paid` is null, and chapter 2, which has no
    // `lectures` at all. Each costs one crash report, hence 2. A null `chapter_name` or
    // `video_url` is accepted, so chapter 3 stays with lecture c.
    answer(
      `student/lectures/course_id/${FIRST}`,
      200,
      envelope([
        { chapter_number: 1, lectures: [lectureJson('a'), lectureJson('b', { is_paid: null })] },
        { chapter_number: 2 },
        {
          chapter_number: 3,
          chapter_name: null,
          lectures: [lectureJson('c', { video_url: null })],
        },
      ]),
    );
    expect(await api().getLectures(FIRST)).toBe(true);
    expect(lectures().lecturesList.map((c) => c.lectures.map((l) => l.id))).toEqual([['a'], ['c']]);
    expect(crashes.reports).toHaveLength(2);
  });

  // The four answers fail at different points: the third is a well-formed success that only the
  // `isList` check in `readResults` turns down. All of them must end in `changeIsLoadingAndError`,
  // with the list left empty.
  it.each([
    ['a refusal', 200, envelope(null, true, 'no')],
    ['a body without "error"', 200, { results: [] }],
    ['results that are no list', 200, envelope({ a: 1 })],
    ['an HTML page', 502, 'Bad gateway'],
  ])('after %s ends the placeholders with the error view', async (_, status, body) => {
    answer(`student/lectures/course_id/${FIRST}`, status, body);
    expect(await api().getLectures(FIRST)).toBe(false);
    expect(lectures()).toMatchObject({ isLoading: false, hasError: true, lecturesList: [] });
  });

  it('gives up on a server that never answers, and a retry loads again', async () => {
    setTransportLimits({ headMs: 100 });
    // The gate never settles, so only the 100 ms limit can end this load.
    answer(`student/lectures/course_id/${FIRST}`, 200, envelope([]), new Promise(() => undefined));
    expect(await api().getLectures(FIRST)).toBe(false);
    expect(lectures()).toMatchObject({ isLoading: false, hasError: true });
    // With the override gone, the retry gets the server's own four chapters, and the earlier error
    // flag must be cleared.
    standin.db.table(OVERRIDES_TABLE).length = 0;
    expect(await api().getLectures(FIRST)).toBe(true);
    expect(lectures()).toMatchObject({ isLoading: false, hasError: false });
    expect(lectures().lecturesList).toHaveLength(4);
  });

  it('drops the answer for a course page that was left', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((ok) => (release = ok));
    answer(`student/lectures/course_id/${FIRST}`, 200, envelope([]), gate);
    const first = api().getLectures(FIRST);
    // Gives the first request time to get under way before the page is left.
    await new Promise((r) => setTimeout(r, 50));
    lectures().clearLecturesList();
    await api().getLectures(SECOND);
    // The late answer is an empty list carrying the ticket of the first load. Were it accepted, it
    // would wipe the chapter of `SECOND` that is already shown.
    release();
    await first;
    expect(lectures().courseId).toBe(SECOND);
    expect(lectures().lecturesList.map((c) => c.chapterName)).toEqual(['الحركة']);
  });

  it('signs the student out on 401 and leaves the flag set', async () => {
    signIn();
    answer(`student/lectures/course_id/${FIRST}`, 401, envelope(null, true, 'Unauthorized'));
    expect(await api().getLectures(FIRST)).toBe(false);
    expect(find(TokenProvider).userData).toBeUndefined();
    expect((navigation.top?.element.type as { name: string }).name).toBe('SignedOutPage');
    // `getLectures` passes no `onSignOut` to `readResults`, so a 401 skips
    // `changeIsLoadingAndError` and the loading flag stays as `startLoad` left it.
    expect(lectures().isLoading).toBe(true);
  });

  // URL parsing folds a ".." segment into its parent, even when written as %2e%2e, so such an id
  // would address another path. The load must still end in the error view, though the request
  // count does not change.
  it('refuses "." and ".." as a course without asking the server', async () => {
    const before = standin.requests.length;
    expect(await api().getLectures('..')).toBe(false);
    expect(standin.requests.length).toBe(before);
    expect(lectures()).toMatchObject({ isLoading: false, hasError: true });
  });
});

describe('LectureStudentApi votes and views', () => {
  it('sends the like, dislike and view with the given bodies', async () => {
    signIn();
    expect(await api().likeLecture({ like: true }, LIMITS_ONE)).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: `student/lectures/like/lecture_id/${LIMITS_ONE}`,
      body: { like: true },
    });
    expect(await api().dislikeLecture({ dislike: true }, LIMITS_ONE)).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: { dislike: true } });
    expect(await api().addViewLecture({ time_watched: 4200 }, LIMITS_ONE)).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `student/lectures/add_views/lecture_id/${LIMITS_ONE}`,
      body: { time_watched: 4200 },
    });
    // The like sent first is gone because the dislike replaced it, and the watched position sits
    // in the same row as the votes.
    const vote = standin.db
      .table<LectureVote>(LECTURE_VOTES_TABLE)
      .find((v) => v.lecture_id === LIMITS_ONE);
    expect(vote).toMatchObject({ liked: false, disliked: true, time_watched: 4200 });
  });

  it.each([
    ['a refusal', 200, envelope(null, true, 'no')],
    ['a body without "error"', 200, { message: 'ok' }],
  ])('answers false after %s', async (_, status, body) => {
    signIn();
    answer(`student/lectures/like/lecture_id/${LIMITS_ONE}`, status, body);
    expect(await api().likeLecture({ like: true }, LIMITS_ONE)).toBe(false);
    // A refused vote answers false but keeps the user; in `vote`, only a 401 leads to a sign-out.
    expect(find(TokenProvider).userData).toBe(STUDENT);
  });

  it('signs out after a 401', async () => {
    signIn();
    answer(`student/lectures/add_views/lecture_id/${LIMITS_ONE}`, 401, envelope(null, true, 'x'));
    // `vote` calls `readAnswer` without `keepUser`, so the sign-out happens inside that call,
    // unlike in the loads, where `readResults` does it afterwards.
    expect(await api().addViewLecture({ time_watched: 1 }, LIMITS_ONE)).toBe(false);
    expect(find(TokenProvider).userData).toBeUndefined();
  });
});

describe('HomeworkStudentApi.getHomeworkList', () => {
  it('loads the counts per chapter, and a course without homework gives an empty list', async () => {
    expect(await new HomeworkStudentApi().getHomeworkList(FIRST)).toBe(true);
    expect(homework().homeworkList.map((h) => h.toJson())).toEqual([
      { count: 2, chapter_number: 1 },
      { count: 1, chapter_number: 2 },
    ]);
    expect(lastRequest().path).toBe(`student/homework/course_id/${FIRST}`);
    // A course without homework is a success with an empty list, which must not be mistaken for a
    // failure.
    expect(await new HomeworkStudentApi().getHomeworkList('670000000000000000000104')).toBe(true);
    expect(homework()).toMatchObject({ isLoading: false, hasError: false, homeworkList: [] });
  });

  it('a new course page starts with no counts, and a failure shows the error view', async () => {
    await new HomeworkStudentApi().getHomeworkList(FIRST);
    // Clearing after a finished load puts the loading flag back on, so the next page opens with
    // placeholders and not with the counts of `FIRST`.
    homework().clear();
    expect(homework()).toMatchObject({ isLoading: true, homeworkList: [] });
    answer(`student/homework/course_id/${SECOND}`, 200, envelope(null, true, 'no'));
    expect(await new HomeworkStudentApi().getHomeworkList(SECOND)).toBe(false);
    expect(homework()).toMatchObject({ isLoading: false, hasError: true, homeworkList: [] });
  });

  it('leaves out a count that does not read', async () => {
    // The text '3' is not converted to a number: that entry is dropped and reported once, while
    // chapter 1 stays.
    answer(
      `student/homework/course_id/${FIRST}`,
      200,
      envelope([
        { count: 2, chapter_number: 1 },
        { count: '3', chapter_number: 2 },
      ]),
    );
    await new HomeworkStudentApi().getHomeworkList(FIRST);
    expect(homework().homeworkList.map((h) => h.chapterNumber)).toEqual([1]);
    expect(crashes.reports).toHaveLength(1);
  });
});
