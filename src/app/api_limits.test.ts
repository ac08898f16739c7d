/*
 * Checks how long the API calls are allowed to wait, without any network. A table pairs each
 * public call with its expected limit; the request methods of `UserProvider` are replaced by
 * recorders that note the limit passed and answer with a timeout. Each row then runs its call and
 * compares what was recorded. Two guards keep the table complete: the `Rows` type demands a row
 * for each promise-returning method, and the last test searches the source folders for API classes
 * that the table does not cover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Auth } from '@/accounts/api/auth.api';
import { ForgetPasswordApi } from '@/accounts/api/forget_password.api';
import { ChatApi, ChatGroupApi } from '@/chat/api/chat_api';
import { setSignOut } from '@/foundation/api/read_answer';
import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  type ApiResponse,
  type RequestOptions,
} from '@/foundation/api/user_provider';
import { UserDataModel } from '@/foundation/models/auth_model';
import { navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { setSignedOutPage } from '@/foundation/sign_out_landing';
import { find, registry } from '@/foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { LikeViewTeacherApi } from '@/player/api/like_view_teacher.api';
import {
  CourseStudentApi,
  HomeworkStudentApi,
  LectureStudentApi,
} from '@/student/api/course_student.api';
import { MySubscriptionsStudentApi } from '@/student/api/my_subscriptions_student.api';
import { NotificationsStudentApi } from '@/student/api/notifications_student.api';
import { ProfileApi } from '@/student/api/profile.api';
import { SubjectApi } from '@/student/api/subject.api';
import { TeachersStudent } from '@/student/api/teachers_student.api';
import { BarcodeApi } from '@/teacher/api/barcode.api';
import { CourseTeacherApi, LectureTeacherApi } from '@/teacher/api/course_teacher.api';
import { HomeworkTeacherApi } from '@/teacher/api/homework_teacher.api';
import { NotificationsTeacherApi } from '@/teacher/api/notifications_teacher.api';
import { ProfileTeacherApi } from '@/teacher/api/profile_teacher.api';
import { StatisticsWidgetApi } from '@/teacher/api/statistics_widget.api';
import { StudentListTeacherApi } from '@/teacher/api/student_list_teacher.api';

// The limits written out: every call waits 8 seconds, correcting an answer 60.
const S8 = 8_000;
/**
 * Used by `correctAnswer` alone.
 */
const S60 = 60_000;
/** A call that sends nothing of its own. */
const NONE = 'sends nothing';

/** The public calls of an API class: its methods that answer a promise. */
type Calls<T> = {
  /**
   * Maps each key to itself when its method returns a promise and to `never` otherwise; the index
   * at the end turns the result into a union of names. `never[]` as the parameters accepts any
   * argument list, and `-?` keeps `undefined` out of the union. Private and protected methods are
   * not part of `keyof`, so they need no row.
   */
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * What to call on a fresh instance, and the limit its requests must carry; `NONE` means that no
 * request may be recorded.
 */
interface Row<T> {
  run: (api: T) => Promise<unknown>;
  limitMs: number | typeof NONE;
}

/** One row per public call: a call added to a class without a row here fails the type check. */
type Rows<T> = { [K in Calls<T>]: Row<T> };

/**
 * A row with its class type closed over inside `run`, which is what lets rows of different classes
 * share one array.
 */
interface Case {
  name: string;
  run: () => Promise<unknown>;
  limitMs: number | typeof NONE;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => unknown;
/**
 * Filled as a side effect of building `table` at module load, so it is complete before the first
 * test runs. It holds the classes themselves, not their names.
 */
const covered = new Set<AnyClass>();

/**
 * Turns the rows of one class into test cases and marks the class as covered. `T` ties the three
 * arguments together: a row for a method the class lacks, or a missing row, is a type error.
 */
function callsOf<T>(type: abstract new (...args: never[]) => T, make: () => T, rows: Rows<T>) {
  covered.add(type as AnyClass);
  // `Object.entries` loses the link between a key and its row type, hence the casts below. The
  // names come out as `Auth.login`.
  return Object.entries(rows).map(([call, row]): Case => ({
    name: `${type.name}.${call}`,
    // The instance is made when the test runs, not when the table is built, so it is created after
    // `beforeEach` has reset the registry, stored the user and installed the recorders.
    run: () => (row as Row<T>).run(make()),
    limitMs: (row as Row<T>).limitMs,
  }));
}

const page = { page: '1', limit: '50' };
/**
 * Shared by the rows that add and edit a lecture, so both send the same fields.
 */
const lecture = {
  course_id: 'c1',
  chapter_number: 1,
  name: 'Limits',
  video_url: 'https://youtu.be/abcdefghijk',
  video_length: 60000,
  image: 'https://example.com/l.jpg',
  is_paid: false,
};
/**
 * The fields common to adding and editing a course; each row spreads them and adds its own.
 */
const course = {
  course_image: null,
  course_name: 'Limits',
  description: 'A course',
  chapter_number: 2,
  is_paid: false,
  price: 0,
};
/**
 * `as const` keeps the values as literal types instead of widening them to `string`. The `'null'`
 * entries are text, not a null value.
 */
const codes = { page: '1', limit: '50', is_purchased: 'null', is_expired: 'null' } as const;

/**
 * Built at module load because `it.each` needs its cases while the tests are being collected. The
 * arguments only have to satisfy the types and let the call reach its request, as no answer ever
 * depends on them.
 */
const table: Case[] = [
  ...callsOf(Auth, () => new Auth(), {
    login: { run: (a) => a.login({ phone: '07700000001', password: 'x' }), limitMs: S8 },
    register: {
      run: (a) => a.register({ name: 'n', phone: 'p', password_show: 'x' }),
      limitMs: S8,
    },
    checkOtp: { run: (a) => a.checkOtp({ otp: '1234' }, { Authorization: 't' }), limitMs: S8 },
    finishRegister: {
      run: (a) => a.finishRegister({ user_name: 'u' }, { Authorization: 't' }),
      limitMs: S8,
    },
    logout: { run: (a) => a.logout(), limitMs: S8 },
    redirect: { run: (a) => a.redirect(), limitMs: NONE },
  }),
  ...callsOf(ForgetPasswordApi, () => new ForgetPasswordApi(), {
    sendPhone: { run: (a) => a.sendPhone('07700000001'), limitMs: S8 },
    checkOtp: { run: (a) => a.checkOtp('07700000001', '1234'), limitMs: S8 },
    changePassword: { run: (a) => a.changePassword('07700000001', '1234', 'secret1'), limitMs: S8 },
  }),
  ...callsOf(ChatApi, () => new ChatApi(), {
    getUsersList: { run: (a) => a.getUsersList(), limitMs: S8 },
    getUsersListAll: { run: (a) => a.getUsersListAll(), limitMs: S8 },
    getChat: { run: (a) => a.getChat({ chatId: 'c1', ...page }), limitMs: S8 },
    createChat: { run: (a) => a.createChat({ receiver: 'u2' }), limitMs: S8 },
  }),
  ...callsOf(ChatGroupApi, () => new ChatGroupApi(), {
    getGroupList: { run: (a) => a.getGroupList(), limitMs: S8 },
    getChat: { run: (a) => a.getChat({ groupChatId: 'g1', ...page }), limitMs: S8 },
    createGroup: { run: (a) => a.createGroup({ group_name: 'g' }), limitMs: S8 },
    addMembersToGroup: {
      run: (a) => a.addMembersToGroup({ group_id: 'g1', group_members: ['u2'] }),
      limitMs: S8,
    },
  }),
  ...callsOf(LikeViewTeacherApi, () => new LikeViewTeacherApi(), {
    getView: { run: (a) => a.getView('l1', page), limitMs: S8 },
    getLike: { run: (a) => a.getLike('l1', page), limitMs: S8 },
    getDislike: { run: (a) => a.getDislike('l1', page), limitMs: S8 },
  }),
  ...callsOf(CourseStudentApi, () => new CourseStudentApi(), {
    getCourses: { run: (a) => a.getCourses('t1'), limitMs: S8 },
  }),
  ...callsOf(LectureStudentApi, () => new LectureStudentApi(), {
    getLectures: { run: (a) => a.getLectures('c1'), limitMs: S8 },
    likeLecture: { run: (a) => a.likeLecture({ like: true }, 'l1'), limitMs: S8 },
    dislikeLecture: { run: (a) => a.dislikeLecture({ dislike: true }, 'l1'), limitMs: S8 },
    addViewLecture: { run: (a) => a.addViewLecture({ time_watched: 5 }, 'l1'), limitMs: S8 },
  }),
  ...callsOf(HomeworkStudentApi, () => new HomeworkStudentApi(), {
    getHomeworkList: { run: (a) => a.getHomeworkList('c1'), limitMs: S8 },
    getHomeworkByChapterNumber: { run: (a) => a.getHomeworkByChapterNumber(1, 'c1'), limitMs: S8 },
    addHomeworkAnswer: {
      run: (a) => a.addHomeworkAnswer({ answer: 'a', homework_id: 'h1', images: [] }),
      limitMs: S8,
    },
    getMyHomeworkAnswers: { run: (a) => a.getMyHomeworkAnswers('h1'), limitMs: S8 },
  }),
  ...callsOf(MySubscriptionsStudentApi, () => new MySubscriptionsStudentApi(), {
    subscriptions: { run: (a) => a.subscriptions({ key: 'ABCD' }), limitMs: S8 },
    getMySubscriptions: { run: (a) => a.getMySubscriptions(), limitMs: S8 },
  }),
  ...callsOf(NotificationsStudentApi, () => new NotificationsStudentApi(), {
    getNotifications: { run: (a) => a.getNotifications(page), limitMs: S8 },
  }),
  ...callsOf(ProfileApi, () => new ProfileApi(), {
    getProfile: { run: (a) => a.getProfile(), limitMs: S8 },
    changeName: { run: (a) => a.changeName({ name: 'n' }), limitMs: S8 },
    changePassword: {
      run: (a) => a.changePassword({ old_password: 'a', new_password: 'b' }),
      limitMs: S8,
    },
    changeImage: { run: (a) => a.changeImage({ image: 'i', old_image_id: null }), limitMs: S8 },
  }),
  ...callsOf(SubjectApi, () => new SubjectApi(), {
    getTeachersBySubjectName: { run: (a) => a.getTeachersBySubjectName('math'), limitMs: S8 },
  }),
  ...callsOf(TeachersStudent, () => new TeachersStudent(), {
    getSpecialTeachers: { run: (a) => a.getSpecialTeachers(), limitMs: S8 },
  }),
  ...callsOf(BarcodeApi, () => new BarcodeApi(), {
    getBarcode: { run: (a) => a.getBarcode(codes), limitMs: S8 },
    getBarcodeStatistics: { run: (a) => a.getBarcodeStatistics(), limitMs: S8 },
    removeKey: { run: (a) => a.removeKey('k1', () => Promise.resolve()), limitMs: S8 },
  }),
  ...callsOf(CourseTeacherApi, () => new CourseTeacherApi(), {
    getCourses: { run: (a) => a.getCourses(), limitMs: S8 },
    addCourse: {
      // Adding needs the course type and study year on top of the shared fields, whereas the edit
      // row below adds `old_image_id` instead.
      run: (a) => a.addCourse({ ...course, course_type: 'scientific', study_year: 12 }),
      limitMs: S8,
    },
    editCourse: { run: (a) => a.editCourse('c1', { ...course, old_image_id: null }), limitMs: S8 },
    deleteCourse: { run: (a) => a.deleteCourse('c1'), limitMs: S8 },
    addIntroduction: {
      run: (a) =>
        a.addIntroduction({ course_id: 'c1', video_url: 'v', image: 'i', description: 'd' }),
      limitMs: S8,
    },
    updateChapterName: { run: (a) => a.updateChapterName('One', '1', 'c1'), limitMs: S8 },
  }),
  ...callsOf(LectureTeacherApi, () => new LectureTeacherApi(), {
    getLecture: { run: (a) => a.getLecture('c1'), limitMs: S8 },
    addLecture: { run: (a) => a.addLecture('c1', lecture), limitMs: S8 },
    editLecture: { run: (a) => a.editLecture(lecture, 'l1'), limitMs: S8 },
    hideLecture: { run: (a) => a.hideLecture({ is_hidden: true }, 'l1'), limitMs: S8 },
    deleteLecture: { run: (a) => a.deleteLecture('c1', 'l1'), limitMs: S8 },
  }),
  ...callsOf(HomeworkTeacherApi, () => new HomeworkTeacherApi(), {
    addHomework: {
      run: (a) =>
        a.addHomework({
          image: null,
          title: 't',
          description: 'd',
          chapter_number: 1,
          course_id: 'c1',
          answersSize: 0,
        }),
      limitMs: S8,
    },
    getHomeworkList: { run: (a) => a.getHomeworkList('c1'), limitMs: S8 },
    getHomeworkByChapterNumber: { run: (a) => a.getHomeworkByChapterNumber(1, 'c1'), limitMs: S8 },
    getAnswerByHomeworkId: { run: (a) => a.getAnswerByHomeworkId('h1'), limitMs: S8 },
    correctAnswer: {
      // This call has to pass a limit of its own: if it stopped doing so, the recorder would fall
      // back to the default of 8000 and the comparison with 60000 would fail.
      run: (a) => a.correctAnswer('a1', ['data:image/png;base64,AA=='], true),
      limitMs: S60,
    },
    deleteHomework: { run: (a) => a.deleteHomework('h1'), limitMs: S8 },
  }),
  ...callsOf(NotificationsTeacherApi, () => new NotificationsTeacherApi(), {
    addNotification: {
      run: (a) =>
        a.addNotification({
          title: 't',
          body: 'b',
          type: 'all',
          receivers_ids: [],
          is_scheduled: false,
          date_to_send: '',
          time: '',
        }),
      limitMs: S8,
    },
    getMyNotifications: { run: (a) => a.getMyNotifications(page), limitMs: S8 },
    getReceivedNotifications: { run: (a) => a.getReceivedNotifications(page), limitMs: S8 },
    getMyStudents: { run: (a) => a.getMyStudents(), limitMs: S8 },
    deleteNotification: { run: (a) => a.deleteNotification('n1'), limitMs: S8 },
  }),
  ...callsOf(ProfileTeacherApi, () => new ProfileTeacherApi(), {
    getProfile: { run: (a) => a.getProfile(), limitMs: S8 },
    changeName: { run: (a) => a.changeName({ name: 'n' }), limitMs: S8 },
    changePassword: {
      run: (a) => a.changePassword({ old_password: 'a', new_password: 'b' }),
      limitMs: S8,
    },
    changeImage: { run: (a) => a.changeImage({ image: 'i', old_image_id: null }), limitMs: S8 },
  }),
  ...callsOf(StatisticsWidgetApi, () => new StatisticsWidgetApi(), {
    getStatisticsWidget: { run: (a) => a.getStatisticsWidget(), limitMs: S8 },
    getLastRegisteredStudents: { run: (a) => a.getLastRegisteredStudents(), limitMs: S8 },
  }),
  ...callsOf(StudentListTeacherApi, () => new StudentListTeacherApi(), {
    getStudent: { run: (a) => a.getStudent(page), limitMs: S8 },
  }),
];

/**
 * One request as seen at the border to `UserProvider`, the point where the limit is handed over.
 */
interface Sent {
  verb: string;
  path: string;
  /** The limit the helper applies: the caller's, or its own default. */
  limitMs: number;
}

/**
 * Replaced by a new array before each test. `record` reads the variable at the time of the call,
 * so it pushes into the current array.
 */
let sent: Sent[] = [];

/** Every answer runs out of time, so no call goes on to a second request. */
const TIMED_OUT: ApiResponse = { statusText: 'The time limit passed', timedOut: true };

/**
 * Stands in for all the request methods. It resolves instead of rejecting, since a timeout reaches
 * the API classes as an ordinary answer with `timedOut` set.
 */
function record(verb: string, path: string, opts: RequestOptions | undefined) {
  // Without options, or with options that name no limit, 8000 is recorded; `{ limitMs: 60000 }`
  // records 60000. The verb and path only help to read a failure.
  sent.push({ verb, path, limitMs: opts?.limitMs ?? DEFAULT_LIMIT_MS });
  return Promise.resolve(TIMED_OUT);
}

/**
 * An empty page to register as the signed-out page, so that no real page has to be loaded here.
 */
const Landing = () => null;

// The order counts: the registry is reset first, because resetting it after the user was stored
// would drop the `TokenProvider` that holds the token. The in-memory store is also in place before
// the user is set.
beforeEach(() => {
  sent = [];
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  installFakeCrashReporter();
  setSignedOutPage(() => createElement(Landing));
  // Replaces the sign-out action with one that does nothing, so a call that triggers it cannot
  // disturb the test; `afterEach` takes it out again.
  setSignOut(() => {});
  find(TokenProvider).setUserData(
    new UserDataModel('u1', 'Student', '07700000001', 'student', 'token-1'),
  );
  // The methods are replaced on the prototype, so instances created later by a row are caught as
  // well, with no need to hand a fake to each API class.
  const proto = UserProvider.prototype;
  vi.spyOn(proto, 'getData').mockImplementation((path, opts) => record('GET', path, opts));
  // The options stand at a different position from method to method: third here and for the calls
  // with a body, second for `getData` and `deleteData`. A wrapper that picked the wrong one would
  // record a wrong limit.
  vi.spyOn(proto, 'getDataQuery').mockImplementation((_q, path, opts) => record('GET', path, opts));
  vi.spyOn(proto, 'postData').mockImplementation((_b, path, opts) => record('POST', path, opts));
  vi.spyOn(proto, 'putData').mockImplementation((_b, path, opts) => record('PUT', path, opts));
  vi.spyOn(proto, 'patchData').mockImplementation((_b, path, opts) => record('PATCH', path, opts));
  vi.spyOn(proto, 'deleteData').mockImplementation((path, opts) => record('DELETE', path, opts));
});

afterEach(() => {
  // Puts the real methods back on the shared prototype, so the next `beforeEach` spies on them
  // afresh.
  vi.restoreAllMocks();
  setSignOut(undefined);
  snackbars.clear();
});

describe('how long each API call waits for its answer', () => {
  it('helper: a call that names no limit waits 8 seconds', () => {
    // Ties the literal to the helper's constant. `record` fills in that same constant, so without
    // this check a changed default would show up only as many failing rows.
    expect(DEFAULT_LIMIT_MS).toBe(S8);
  });

  it.each(table)('$name: $limitMs', async ({ run, limitMs }) => {
    // The answer is ignored, but a call that throws on a timeout fails its row here.
    await run();
    if (limitMs === NONE) {
      // For a call that sends nothing, even one recorded request is an error.
      expect(sent).toEqual([]);
      return;
    }
    // Without this, a call that sent nothing would pass, as the loop below would have nothing to
    // check.
    expect(sent.length).toBeGreaterThan(0);
    // A call may send more than one request, and each must carry the limit. Only `limitMs` is
    // compared; the path is the message shown on failure.
    for (const request of sent) expect(request, request.path).toMatchObject({ limitMs });
  });

  it('the table holds every API class', () => {
    // Vite expands the patterns into imports, and `eager` loads the modules at once instead of
    // returning loaders. The single stars match one folder level: a file directly in
    // `/src/teacher/api` is found, one in a folder below it is not. Tests and the foundation
    // folder are left out.
    const modules = import.meta.glob<Record<string, unknown>>(
      ['/src/*/api/*.ts', '!/src/*/api/*.test.ts', '!/src/foundation/**'],
      { eager: true },
    );
    // Flattens the exports of the modules into one list of classes. Plain functions also have the
    // type `function`, so the source text is examined too: only that of a class begins with the
    // word `class`.
    const classes = Object.entries(modules).flatMap(([file, exports]) =>
      Object.entries(exports)
        .filter(
          ([, value]) =>
            typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value)),
        )
        .map(([name, value]) => ({ file, name, value: value as AnyClass })),
    );
    // An empty list would make the next check pass without proving anything, for example after the
    // folders were moved.
    expect(classes.length).toBeGreaterThan(0);
    // Compares by identity, so a class counts as covered whatever name it is exported under. The
    // file and name are kept for the failure message.
    const missing = classes.filter((c) => !covered.has(c.value)).map((c) => `${c.file}: ${c.name}`);
    expect(missing).toEqual([]);
  });
});
