import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import {
  OVERRIDES_TABLE,
  REDEEM_CODES_TABLE,
  type AnswerOverride,
  type RedeemCode,
} from '@standin/routes/student_browse';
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
import { CourseForStudentProvider } from '../providers/course_for_student_provider';
import { SubjectProvider } from '../providers/subject_provider';
import { TeachersStudentProvider } from '../providers/teachers_student_provider';
import { CourseStudentApi } from './course_student.api';
import { MySubscriptionsStudentApi } from './my_subscriptions_student.api';
import { SubjectApi } from './subject.api';
import { TeachersStudent } from './teachers_student.api';

/**
 * Several tests compare this very instance with `toBe`, and its id and token are expected again in
 * the server's table and in the recorded requests.
 */
const STUDENT = new UserDataModel(
  '650000000000000000000001',
  'علي حسن',
  '07700000001',
  'student',
  'student-demo-token',
);
/**
 * The demo records give this teacher two courses, a paid one and a free one; the teacher below has
 * one, "Second Course".
 */
const SARA = '650000000000000000000002';
const HAIDER = '660000000000000000000011';

let standin: Standin;
let crashes: FakeCrashReporter;
/**
 * A function, not a constant, because `standin` has no value until `beforeAll` has run.
 */
const overrides = () => standin.db.table<AnswerOverride>(OVERRIDES_TABLE);
/**
 * Adds a canned answer for one path, written as the requests record it: no leading slash, no
 * "mobile/", special characters still encoded. `gate` holds the answer back until its promise
 * resolves.
 */
const answer = (path: string, status: number, body: unknown, gate?: Promise<unknown>) =>
  overrides().push({ path, status, body, gate });
/**
 * The `error` flag is separate from the HTTP status: a refusal is status 200 with `error` true.
 */
const envelope = (results: unknown, error = false, message = 'ok') => ({ error, message, results });
const goodTeacher = { _id: 'x1', name: 'X', image: { url: null, id: null }, details: 'd' };

/** Stands for the page the app's root sets as the signed-out landing. */
function SignedOutPage() {
  // Nothing is rendered. The 401 test recognises the page by this function's name, so renaming it
  // means changing that expectation too.
  return null;
}

beforeAll(async () => {
  setSignedOutPage(() => createElement(SignedOutPage));
  // The sign-out after a 401, as the app's root hands it in.
  wireSignOut();
  standin = await startStandin({ testRoutes: true });
});
afterAll(async () => {
  // Takes the handler out again, since it is set outside any single test.
  setSignOut(undefined);
  await standin.close();
});
beforeEach(() => {
  // Drops the providers of the test before, so `find` starts this one without its user, lists or
  // flags.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  // Empties the server's own array in place, so a canned answer left by one test cannot reply in
  // the next.
  overrides().length = 0;
  crashes = installFakeCrashReporter();
  // The request paths have no leading slash, so the base has to end with one.
  setApiBase(`${standin.url}/mobile/`);
});
afterEach(() => {
  setApiBase(undefined);
});

/**
 * Has to run inside a test, after the reset above, or the user would be dropped with the registry.
 */
const signIn = () => find(TokenProvider).setUserData(STUDENT);
/**
 * The recorded requests are not cleared between tests, so read this straight after the awaited
 * call it is meant to check.
 */
const lastRequest = () => standin.requests[standin.requests.length - 1];

describe('TeachersStudent.getSpecialTeachers', () => {
  it('fills the featured list from the stand-in, for a guest too', async () => {
    const answered = await new TeachersStudent().getSpecialTeachers();
    const provider = find(TeachersStudentProvider);
    expect(Array.isArray(answered)).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.teachers.map((t) => t.name)).toContain('سارة محمد');
    expect(provider.teachers.some((t) => t.imageUrl === undefined)).toBe(true);
    expect(lastRequest()).toMatchObject({ path: 'student/teachers/special', authorization: '' });
  });

  // Three records go in and the middle one has a number as `_id`: two remain and one report is
  // made. The two good ones share the id "x1", so equal ids are not merged.
  it('leaves out a record that does not read, reports it and keeps the others', async () => {
    answer('student/teachers/special', 200, envelope([goodTeacher, { _id: 5 }, goodTeacher]));
    await new TeachersStudent().getSpecialTeachers();
    expect(find(TeachersStudentProvider).teachers).toHaveLength(2);
    expect(crashes.reports).toHaveLength(1);
  });

  it.each([
    ['401', 401, envelope(null, true, 'Unauthorized'), false],
    ['a refusal', 200, envelope(null, true, 'no'), undefined],
    ['a body without "error"', 200, { results: [] }, true],
    ['results that are no list', 200, envelope({ a: 1 }), true],
    ['an HTML page', 500, '<html></html>', true],
  ])(
    'after %s ends the spinner, keeps the list and signs nobody out',
    async (_, status, body, result) => {
      // The first load fills the list from the demo records. The canned failure is added after it,
      // so that it hits the second load, and `toBe` then demands the same array, not an equal
      // copy.
      signIn();
      await new TeachersStudent().getSpecialTeachers();
      const before = find(TeachersStudentProvider).teachers;
      answer('student/teachers/special', status, body);
      expect(await new TeachersStudent().getSpecialTeachers()).toBe(result);
      expect(find(TeachersStudentProvider).teachers).toBe(before);
      expect(find(TokenProvider).userData).toBe(STUDENT);
    },
  );

  it('ends the first spinner on a failure and marks the load failed; a success clears the mark', async () => {
    answer('student/teachers/special', 401, envelope(null, true, 'Unauthorized'));
    await new TeachersStudent().getSpecialTeachers();
    const provider = find(TeachersStudentProvider);
    expect(provider.isLoading).toBe(false);
    expect(provider.loadFailed).toBe(true);
    expect(provider.teachers).toEqual([]);
    // Removes the canned 401, so that the second load can meet the 200 added next.
    overrides().length = 0;
    answer('student/teachers/special', 200, envelope([goodTeacher]));
    await new TeachersStudent().getSpecialTeachers();
    expect([provider.loadFailed, provider.teachers.length]).toEqual([false, 1]);
  });
});

describe('SubjectApi.getTeachersBySubjectName', () => {
  // French has no teachers: an empty list is still a success, with `undefined` as the answer.
  it.each([
    ['Mathematics', 2],
    ['French', 0],
  ])('loads the teachers of %s and ends the spinner', async (subject, count) => {
    expect(await new SubjectApi().getTeachersBySubjectName(subject)).toBeUndefined();
    const provider = find(SubjectProvider);
    expect(provider.teachers).toHaveLength(count);
    expect(provider.isLoading).toBe(false);
    expect(lastRequest().path).toBe(`student/teachers/subject_en_name/${subject}`);
  });

  // Unencoded, the slash in "A/B" would split the key into two path segments. The token is sent
  // without a scheme such as "Bearer".
  it('sends the bare token of the signed-in student and encodes the key', async () => {
    signIn();
    await new SubjectApi().getTeachersBySubjectName('A/B');
    expect(lastRequest()).toMatchObject({
      path: 'student/teachers/subject_en_name/A%2FB',
      authorization: 'student-demo-token',
    });
  });

  // `SubjectApi` reads the answer with `keepUser`, ends the spinner and then calls `signOut`
  // itself, so both effects are checked here.
  it('signs the student out on 401 and shows the intro page alone', async () => {
    signIn();
    answer('student/teachers/subject_en_name/Physics', 401, envelope(null, true, 'Unauthorized'));
    expect(await new SubjectApi().getTeachersBySubjectName('Physics')).toBe(false);
    expect(find(TokenProvider).userData).toBeUndefined();
    expect(navigation.length).toBe(1);
    expect((navigation.top?.element.type as { name: string }).name).toBe('SignedOutPage');
    expect(find(SubjectProvider).isLoading).toBe(false);
  });

  // The last two columns are the returned value and `hasError`. A refusal skips both `markFailed`
  // branches, hence `undefined` and false; the text "x" is an ok answer without an array, hence
  // true and true.
  it.each([
    ['a refusal', envelope(null, true, 'no'), undefined, false],
    ['a body without "error"', { results: [] }, true, true],
    ['results that are no list', envelope('x'), true, true],
  ])('after %s shows the empty list it had', async (_, body, result, failed) => {
    answer('student/teachers/subject_en_name/Physics', 200, body);
    expect(await new SubjectApi().getTeachersBySubjectName('Physics')).toBe(result);
    // An answer that is no list is a failed load (a retry view), not "no teachers".
    expect(find(SubjectProvider)).toMatchObject({
      isLoading: false,
      teachers: [],
      hasError: failed,
    });
  });

  it("never shows a slow answer for one subject on another subject's page", async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    answer('student/teachers/subject_en_name/Mathematics', 200, envelope([goodTeacher]), gate);
    const slow = new SubjectApi().getTeachersBySubjectName('Mathematics');
    find(SubjectProvider).clear(); // the Mathematics page went away
    await new SubjectApi().getTeachersBySubjectName('Physics');
    // Released after Physics has loaded, so the Mathematics answer arrives last, with a ticket
    // from before `clear()`. Awaiting `slow` any earlier would hang, as its answer waits for this
    // call.
    release();
    await slow;
    const provider = find(SubjectProvider);
    expect(provider.subject).toBe('Physics');
    expect(provider.teachers.map((t) => t.subjectEnName)).toEqual(['Physics']);
  });
});

describe('CourseStudentApi.getCourses', () => {
  it("loads a teacher's courses, paid and free", async () => {
    expect(await new CourseStudentApi().getCourses(SARA)).toBe(true);
    const courses = find(CourseForStudentProvider).courses;
    expect(courses.map((c) => [c.isPaid, c.price])).toEqual([
      [true, 25000],
      [false, 0],
    ]);
    expect(courses[0].intro.videoUrl).toBe('https://www.youtube.com/watch?v=demoLecture1');
    expect(courses[1].intro.videoUrl).toBeUndefined();
  });

  // The copy "c2" differs from the good course in its id and its null `intro`, which cannot be
  // read. It is left out and reported once, while the load still answers true.
  it('keeps the readable courses when one has no introduction', async () => {
    await new CourseStudentApi().getCourses(SARA);
    const good = find(CourseForStudentProvider).courses[0].toJson();
    answer(
      `student/courses/teacher_id/${SARA}`,
      200,
      envelope([good, { ...good, _id: 'c2', intro: null }]),
    );
    expect(await new CourseStudentApi().getCourses(SARA)).toBe(true);
    expect(find(CourseForStudentProvider).courses.map((c) => c.id)).toEqual([good._id]);
    expect(crashes.reports).toHaveLength(1);
  });

  it.each([
    ['a refusal', 200, envelope(null, true, 'Teacher not found')],
    ['results that are no list', 200, envelope(null)],
    ['an HTML page', 502, 'Bad gateway'],
  ])(
    'after %s ends the placeholders with no courses, the load marked failed',
    async (_, status, body) => {
      answer('student/courses/teacher_id/nobody', status, body);
      expect(await new CourseStudentApi().getCourses('nobody')).toBe(false);
      expect(find(CourseForStudentProvider)).toMatchObject({
        isLoading: false,
        hasError: true,
        courses: [],
      });
    },
  );

  it("never shows a slow answer for one teacher on another teacher's page", async () => {
    await new CourseStudentApi().getCourses(SARA);
    // Kept as JSON before `clear()`, so the held answer carries real, readable courses that would
    // show up if they were accepted.
    const sarasCourses = find(CourseForStudentProvider).courses.map((c) => c.toJson());
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    answer(`student/courses/teacher_id/${SARA}`, 200, envelope(sarasCourses), gate);
    const slow = new CourseStudentApi().getCourses(SARA);
    find(CourseForStudentProvider).clear(); // Sara's page went away
    await new CourseStudentApi().getCourses(HAIDER);
    release();
    await slow;
    const provider = find(CourseForStudentProvider);
    expect(provider.teacherId).toBe(HAIDER);
    expect(provider.courses.map((c) => c.courseName)).toEqual(['Second Course']);
  });

  // Unlike the featured teachers, where a 401 keeps the user, this load signs the student out.
  it('signs the student out on 401', async () => {
    signIn();
    answer(`student/courses/teacher_id/${SARA}`, 401, envelope(null, true, 'Unauthorized'));
    expect(await new CourseStudentApi().getCourses(SARA)).toBe(false);
    expect(find(TokenProvider).userData).toBeUndefined();
  });
});

describe('MySubscriptionsStudentApi.subscriptions', () => {
  const redeem = (key: string) => new MySubscriptionsStudentApi().subscriptions({ key });

  // The first call binds the code to the student in the server's table, and the second is refused
  // for that reason. The row stays used for the rest of the file, so other tests need another
  // code.
  it('redeems a demo code once, in green with the server message', async () => {
    signIn();
    expect(await redeem('CODE-123')).toBe(true);
    expect(snackbars.current).toMatchObject({
      message: 'تم الاشتراك بالكورس بنجاح',
      color: '#239D45',
    });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: 'student/subscriptions',
      authorization: 'student-demo-token',
      body: { key: 'CODE-123' },
    });
    const code = standin.db.table<RedeemCode>(REDEEM_CODES_TABLE).find((c) => c.key === 'CODE-123');
    expect(code?.student_id).toBe(STUDENT.id);
    // Without this, the check below could read the notice of the first call.
    snackbars.clear();
    expect(await redeem('CODE-123')).toBe(false);
    expect(snackbars.current).toMatchObject({
      message: 'هذا الرمز مستخدم مسبقا',
      color: '#ED5E5E',
    });
  });

  // The status column picks the setup: undefined signs in and lets the server judge the code, 401
  // stays a guest, and 200 signs in and cans an answer. That answer has `error` false but no
  // message, which `subscriptions` treats as a failure. Neither use of CODE-456 redeems it.
  it.each([
    ['an unknown code', 'NOPE', undefined, 'الرمز غير صحيح'],
    ['a guest (401)', 'CODE-456', 401, 'Unauthorized'],
    ['a body without a message', 'CODE-456', 200, 'Error'],
  ])('refuses %s in red without signing anyone out', async (_, key, status, message) => {
    if (status !== 401) signIn();
    if (status === 200) answer('student/subscriptions', 200, { error: false, results: null });
    expect(await redeem(key)).toBe(false);
    expect(snackbars.current?.message).toBe(message);
    expect(snackbars.current?.color).toBe('#ED5E5E');
    if (status !== 401) expect(find(TokenProvider).userData).toBe(STUDENT);
  });
});
