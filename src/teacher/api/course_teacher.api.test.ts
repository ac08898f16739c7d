/*
 * Tests the teacher's course, lecture and dashboard calls over HTTP against a local server that is
 * started anew for every test. A test signs in a teacher, may put up a stack of four pages, makes
 * a call and then looks at four places: the answer, the page stack, the notice on screen and the
 * provider that holds the data. Overrides pushed into the server's table replace its own answer
 * for a path, which is how refusals, broken bodies and 401s are produced. The last group runs the
 * writes through one table, so their shared rules are checked alike.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { startStandin, type Standin } from '@standin/server';
import { OVERRIDES_TABLE, type AnswerOverride } from '@standin/routes/student_browse';
import { setApiBase } from '../../foundation/config';
import { setSignOut } from '../../foundation/api/read_answer';
import { setSignedOutPage } from '../../foundation/sign_out_landing';
import { wireSignOut } from '@/test_support/sign_out';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { find, registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { CourseListProvider } from '../providers/course_list_provider';
import { LectureTeacherProvider } from '../providers/course_chapters_provider';
import { StatisticsWidgetProvider } from '../providers/statistics_widget_provider';
import { CourseTeacherApi, LectureTeacherApi, type AddCourseBody } from './course_teacher.api';
import { StatisticsWidgetApi } from './statistics_widget.api';

/**
 * The last argument is the token; it arrives at the server unchanged as the authorization value.
 * Tests that need a 401 on a write sign in the same teacher with the token "stale".
 */
const TEACHER = new UserDataModel(
  '650000000000000000000002',
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
);
/**
 * A course the server holds from its start, with chapters and lectures; the other one it lists
 * ends in 102.
 */
const CALCULUS = '670000000000000000000101';
/**
 * A picture as a data URL, the form in which addCourse sends it. The server stores it and answers
 * an address instead.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let standin: Standin;
/**
 * Looked up at each use, because standin is replaced before every test and a table kept from an
 * earlier one would belong to a closed server.
 */
const overrides = () => standin.db.table<AnswerOverride>(OVERRIDES_TABLE);
/**
 * Makes the server give this status and body for the path. Setting overrides().length to 0 brings
 * its own answers back, which the retry tests rely on.
 */
const answer = (path: string, status: number, body: unknown) =>
  overrides().push({ path, status, body });
/**
 * Read it straight after awaiting a write: the reload that a write starts is not awaited, and its
 * GET would soon take this place.
 */
const lastRequest = () => standin.requests[standin.requests.length - 1];
/**
 * The pages draw nothing, since the tests look at the keys and length of the stack and not at what
 * is on it.
 */
const Page1 = () => null;
const Page2 = () => null;
const Page3 = () => null;
const Root = () => null;
const Intro = () => null;
// The page a sign-out lands on. It is set once for the whole file, before any test can sign out.
setSignedOutPage(() => createElement(Intro));
// What the app's root hands in.
wireSignOut();
/** The root and three pages above it; answers the key of the top one. */
const stack = () => {
  // After this the stack's length is 4 on an empty navigation, so a call that closes one page
  // leaves 3 and one that closes two leaves 2. The pushes are not awaited; the top key is read at
  // once.
  void navigation.push(createElement(Root));
  void navigation.push(createElement(Page1));
  void navigation.push(createElement(Page2));
  void navigation.push(createElement(Page3));
  return navigation.top?.key;
};
/**
 * Waits for work that a call starts but does not await, such as a reload: up to 100 tries 10 ms
 * apart, about a second. It does not fail when time runs out, so an expect must follow it.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * A valid body for addCourse; fields given in over replace the defaults.
 */
const newCourse = (over: Partial<AddCourseBody> = {}): AddCourseBody => ({
  course_image: PIXEL,
  course_name: 'Second Course',
  description: 'Vectors',
  chapter_number: 2,
  is_paid: true,
  price: 1500,
  course_type: 'Winter',
  study_year: 2027,
  ...over,
});

// A server per test keeps added, renamed and deleted records from reaching the next test. The
// set-up below needs it running, since it reads the server's address and its table.
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(async () => {
  await standin.close();
});
beforeEach(() => {
  // Registry, page stack and notices are shared by the whole module, so what one test leaves there
  // would otherwise show up in the next one's counts.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  overrides().length = 0;
  installFakeCrashReporter();
  setApiBase(`${standin.url}/mobile/`);
  // Registered before any page, as the start-up does, so closing a page keeps them.
  for (const Type of [CourseListProvider, LectureTeacherProvider, StatisticsWidgetProvider]) {
    registry.put(new Type());
  }
  // Comes after the registry reset, so that the sign-in is held by the registry this test uses.
  find(TokenProvider).setUserData(TEACHER);
});
afterEach(() => setApiBase(undefined));

describe('CourseTeacherApi', () => {
  it('loads the teacher’s own courses, with their total lengths', async () => {
    expect(await new CourseTeacherApi().getCourses()).toBe(true);
    const list = find(CourseListProvider);
    expect(list.isLoading).toBe(false);
    // The order is checked too: later tests take the added course at index 2, behind these two.
    expect(list.courseList.map((c) => c.id)).toEqual([CALCULUS, '670000000000000000000102']);
    expect(list.courseList[0].totalVideoLength).toBe(4500000);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: 'teacher/courses',
      authorization: 'teacher-demo-token',
    });
  });

  it('adds a course: one step back, a green notice, and the list reloaded with it', async () => {
    // The key kept here proves that the page on top really changed; the length alone would not
    // tell which page was closed.
    const top = stack();
    expect(await new CourseTeacherApi().addCourse(newCourse())).toBe(true);
    expect(navigation.length).toBe(3);
    expect(navigation.top?.key).not.toBe(top);
    expect(snackbars.current).toMatchObject({ message: 'Course Added Successfully' });
    // addCourse answers before its reload has finished, so the third course shows up a little
    // later.
    await until(() => find(CourseListProvider).courseList.length === 3);
    const added = find(CourseListProvider).courseList[2];
    expect(added).toMatchObject({ courseName: 'Second Course', price: 1500, studyYear: 2027 });
    // The data URL that was sent must have become an address on the server; fetching it shows that
    // the picture itself was stored with its type.
    expect(added.courseImage.url).toMatch(/\/mobile\/teacher\/uploads\//);
    const picture = await fetch(added.courseImage.url!);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Three ways to fail: a clear refusal, a body without the error field despite status 200, and a
  // body that is not JSON. A missing error field must not be taken for success.
  it.each([
    ['a refusal', 200, { error: true, message: 'no', results: null }],
    ['an answer without "error"', 200, { results: [] }],
    ['an HTML page', 502, '<html></html>'],
  ])('after %s shows "Error Adding Course" once and stays', async (_, status, body) => {
    answer('teacher/courses', status, body);
    const top = stack();
    expect(await new CourseTeacherApi().addCourse(newCourse())).toBe(false);
    expect(navigation.top?.key).toBe(top);
    expect(snackbars.current).toMatchObject({
      message: 'Error Adding Course',
      color: '#ED5E5E',
    });
    // Nothing queued behind the current notice means that the failure was announced once.
    expect(snackbars.waiting).toBe(0);
  });

  it('a 401 on a write shows the error first, then signs out', async () => {
    find(TokenProvider).setUserData(
      new UserDataModel(TEACHER.id, TEACHER.name, TEACHER.phone, 'teacher', 'stale'),
    );
    stack();
    expect(await new CourseTeacherApi().deleteCourse(CALCULUS)).toBe(false);
    expect(snackbars.current?.message).toBe('Error Deleting Course');
    expect(find(TokenProvider).userData).toBeUndefined();
    // Signing out replaces the four pages with the single signed-out page.
    expect(navigation.length).toBe(1);
  });

  it('a 401 on a write signs out once, after its error has shown', async () => {
    find(TokenProvider).setUserData(
      new UserDataModel(TEACHER.id, TEACHER.name, TEACHER.phone, 'teacher', 'stale'),
    );
    stack();
    const showing: Array<string | undefined> = [];
    // Replaces the sign-out with a recorder of the notice on screen at that moment. One entry
    // proves one sign-out, and its text proves that the error was already showing.
    setSignOut(() => showing.push(snackbars.current?.message));
    try {
      expect(await new CourseTeacherApi().deleteCourse(CALCULUS)).toBe(false);
    } finally {
      // The handler is shared by the file, so it is put back even when the expectation fails;
      // later tests need the real sign-out.
      wireSignOut();
    }
    expect(showing).toEqual(['Error Deleting Course']);
  });

  it('a 401 on the load leaves the list to the sign-out: no failed-load view', async () => {
    answer('teacher/courses', 401, { error: true, message: 'Unauthorized', results: null });
    const list = find(CourseListProvider);
    expect(await new CourseTeacherApi().getCourses()).toBe(false);
    // The loading flag stays set on a 401, unlike on other failures, which clear it and set
    // hasError.
    expect([list.isLoading, list.hasError]).toEqual([true, false]);
  });

  // In the first case results is a proper list, yet error: true decides. In the second the list is
  // wrapped in an object, and in the third there is no envelope to read.
  it.each([
    ['a refusal that carries a list', 200, { error: true, message: 'x', results: [] }],
    ['results that are not a list', 200, { error: false, message: '', results: { data: [] } }],
    ['an answer that is not the envelope', 502, 'Bad gateway'],
  ])('%s fails the load and keeps the courses held', async (_, status, body) => {
    // A good load first, so that there are two courses which the failed one could wrongly clear.
    await new CourseTeacherApi().getCourses();
    answer('teacher/courses', status, body);
    expect(await new CourseTeacherApi().getCourses()).toBe(false);
    const list = find(CourseListProvider);
    expect([list.courseList.length, list.isLoading, list.hasError]).toEqual([2, false, true]);
  });

  it('a 401 on the load signs out without a notice', async () => {
    answer('teacher/courses', 401, { error: true, message: 'Unauthorized', results: null });
    expect(await new CourseTeacherApi().getCourses()).toBe(false);
    // A load differs here from a write, which shows its error text before signing out.
    expect(snackbars.current).toBeUndefined();
    expect(find(TokenProvider).userData).toBeUndefined();
  });

  it('a failed load keeps the list and clears the loading flag', async () => {
    await new CourseTeacherApi().getCourses();
    answer('teacher/courses', 200, { error: true, message: 'x', results: null });
    expect(await new CourseTeacherApi().getCourses()).toBe(false);
    expect(find(CourseListProvider).courseList).toHaveLength(2);
    expect(find(CourseListProvider).isLoading).toBe(false);
    expect(find(CourseListProvider).hasError).toBe(true);
    // With the override gone the same call succeeds, which shows that a good load also takes back
    // hasError.
    overrides().length = 0;
    expect(await new CourseTeacherApi().getCourses()).toBe(true);
    expect(find(CourseListProvider).hasError).toBe(false);
  });

  it('edits a course (body as sent) and closes the form and the course page', async () => {
    stack();
    const body = {
      course_name: 'Second Course',
      description: 'Renamed',
      is_paid: false,
      price: 0,
      course_image: null,
      chapter_number: 0,
      old_image_id: 'img-' + CALCULUS,
    };
    expect(await new CourseTeacherApi().editCourse(CALCULUS, body)).toBe(true);
    // Two of the four pages are closed.
    expect(navigation.length).toBe(2);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `teacher/courses/${CALCULUS}` });
    // Compares names and order of the fields, so a null course_image has to be sent as null and
    // not left out.
    expect(Object.keys(lastRequest().body as object)).toEqual(Object.keys(body));
    expect(snackbars.current?.message).toBe('Course Edited Successfully');
  });

  it('takes no back step when the user has moved on before the answer', async () => {
    stack();
    const call = new CourseTeacherApi().deleteCourse('670000000000000000000102');
    // Runs while the request is still on its way: the page that sent it is gone before the answer.
    // The stack falls from 4 to 3 through this pop, and the call must not take it to 2.
    void navigation.pop();
    const left = navigation.top?.key;
    // The answer tells whether the server did the deletion, not whether a page was closed.
    expect(await call).toBe(true);
    expect(navigation.top?.key).toBe(left);
    expect(navigation.length).toBe(3);
  });

  it('renames a chapter with its number as text and the trimmed name', async () => {
    stack();
    expect(await new CourseTeacherApi().updateChapterName('  New  ', '3', CALCULUS)).toBe(true);
    // The outer spaces of the name are gone, while the chapter number stays the string '3' and is
    // not turned into a number.
    expect(lastRequest()?.body).toEqual({
      course_id: CALCULUS,
      chapter_number: '3',
      chapter_name: 'New',
    });
    expect(navigation.length).toBe(3);
  });

  it('encodes a course id put into the path', async () => {
    stack();
    await new CourseTeacherApi().deleteCourse('../x y');
    // The slash and the space are escaped, so the id remains one segment of the path. Unescaped,
    // the slash would split it in two.
    expect(lastRequest().path).toBe('teacher/courses/..%2Fx%20y');
  });
});

describe('LectureTeacherApi', () => {
  it('loads the chapters, empty ones included', async () => {
    expect(await new LectureTeacherApi().getLecture(CALCULUS)).toBe(true);
    const chapters = find(LectureTeacherProvider).lecturesList;
    // Each entry is number, count of lectures and name. Chapters 0 to 3 sit at the index equal to
    // their number, which later tests use; chapter 21 sits at index 4, so number and index are not
    // the same in general.
    expect(chapters.map((c) => [c.chapterNumber, c.lectures.length, c.chapterName])).toEqual([
      [0, 0, 'ملحق'],
      [1, 2, 'الغايات'],
      [2, 3, 'المشتقات'],
      [3, 0, undefined],
      [21, 1, undefined],
    ]);
  });

  it('drops an older answer once the page has cleared the list', async () => {
    const call = new LectureTeacherApi().getLecture(CALCULUS);
    // The request is already running when the list is cleared. Its answer belongs to the earlier
    // state and must be ignored, so the list stays empty and still counts as loading.
    find(LectureTeacherProvider).clearLecturesList();
    await call;
    expect(find(LectureTeacherProvider).lecturesList).toEqual([]);
    expect(find(LectureTeacherProvider).isLoading).toBe(true);
  });

  it('adds a lecture and reloads the chapters; the server’s refusal text shows', async () => {
    stack();
    const body = {
      course_id: CALCULUS,
      chapter_number: 3,
      name: ' Integrals ',
      video_url: 'https://www.youtube.com/watch?v=demoLecture2',
      video_length: 8000,
      image: '/media/demoLecture2/thumbnail.jpg',
      is_paid: true,
    };
    expect(await new LectureTeacherApi().addLecture(CALCULUS, body)).toBe(true);
    expect(navigation.length).toBe(3);
    // Chapter 3 is empty at first, so one lecture there can come only from the reload.
    await until(() => find(LectureTeacherProvider).lecturesList[3]?.lectures.length === 1);
    // The name keeps its outer spaces, unlike a chapter's name, which is trimmed before sending.
    expect(find(LectureTeacherProvider).lecturesList[3].lectures[0].name).toBe(' Integrals ');

    // Without this the success notice of the first call would still be the current one.
    snackbars.clear();
    // A length of 0 makes the server refuse, and its own message is shown instead of the general
    // error text.
    expect(await new LectureTeacherApi().addLecture(CALCULUS, { ...body, video_length: 0 })).toBe(
      false,
    );
    expect(snackbars.current?.message).toBe('The video length is missing');
  });

  it('hides a lecture and stays; the provider marks it in place', async () => {
    await new LectureTeacherApi().getLecture(CALCULUS);
    const top = stack();
    const id = '690000000000000000000301';
    expect(await new LectureTeacherApi().hideLecture({ is_hidden: true }, id)).toBe(true);
    expect(navigation.top?.key).toBe(top);
    // The call does not touch the held list; the caller marks the lecture itself after a true
    // answer. Here the test plays that caller.
    find(LectureTeacherProvider).hideLecture(true, id);
    expect(find(LectureTeacherProvider).lecturesList[1].lectures[0].isHidden).toBe(true);
    expect(snackbars.current?.message).toBe('Lecture Hidden Successfully');
  });

  it('deletes a lecture: two steps back and the chapters reloaded without it', async () => {
    await new LectureTeacherApi().getLecture(CALCULUS);
    stack();
    expect(await new LectureTeacherApi().deleteLecture(CALCULUS, '690000000000000000000303')).toBe(
      true,
    );
    expect(navigation.length).toBe(2);
    // The deleted lecture is one of three in chapter 2, so the reload is recognised by the count
    // 2.
    await until(() => find(LectureTeacherProvider).lecturesList[2]?.lectures.length === 2);
    expect(find(LectureTeacherProvider).lecturesList[2].lectures.map((l) => l.id)).not.toContain(
      '690000000000000000000303',
    );
    expect(snackbars.current?.message).toBe('Lecture Deleted Successfully');
  });
});

describe('StatisticsWidgetApi', () => {
  it('loads the figures and the last students', async () => {
    const api = new StatisticsWidgetApi();
    expect(await api.getStatisticsWidget()).toBe(true);
    expect(await api.getLastRegisteredStudents()).toBe(true);
    const p = find(StatisticsWidgetProvider);
    expect(p.statisticsWidgetModel?.totalLectureHours).toBeGreaterThan(0);
    expect(p.lastRegisteredStudents).toHaveLength(6);
  });

  // The dashboard is quieter than the course calls: a 401 here neither signs out nor shows a
  // notice. A list without its count is treated as a failure, not as an empty list.
  it.each([
    ['a 401', 401, { error: true, message: 'Unauthorized', results: null }],
    ['data without count', 200, { error: false, message: '', results: { data: [] } }],
  ])('changes nothing after %s and keeps the teacher signed in', async (_, status, body) => {
    answer('teacher/students/last_registered', status, body);
    // Both paths get the same bad answer, so each of the two calls is tested against it.
    answer('teacher/dashboard', status, body);
    expect(await new StatisticsWidgetApi().getLastRegisteredStudents()).toBe(false);
    expect(await new StatisticsWidgetApi().getStatisticsWidget()).toBe(false);
    expect(find(StatisticsWidgetProvider).lastRegisteredStudents).toEqual([]);
    expect(find(StatisticsWidgetProvider).statisticsWidgetModel).toBeUndefined();
    expect(find(TokenProvider).userData).toBeDefined();
    expect(snackbars.current).toBeUndefined();
  });

  it('a failed load of the figures marks them failed; the retry clears the mark while it runs', async () => {
    const figures = find(StatisticsWidgetProvider);
    answer('teacher/dashboard', 200, { error: true, message: 'no', results: null });
    expect(await new StatisticsWidgetApi().getStatisticsWidget()).toBe(false);
    expect(figures.figuresFailed).toBe(true);
    overrides().length = 0;
    // Not awaited on purpose: the next line looks at the mark while the request is still running.
    // Awaiting first would show only the state after the answer.
    const retry = new StatisticsWidgetApi().getStatisticsWidget();
    expect(figures.figuresFailed).toBe(false);
    expect(await retry).toBe(true);
    expect([figures.figuresFailed, figures.statisticsWidgetModel === undefined]).toEqual([
      false,
      false,
    ]);
  });

  it('drops an answer that arrives after the dashboard went away', async () => {
    const call = new StatisticsWidgetApi().getLastRegisteredStudents();
    // Stands for the dashboard being closed in mid-request; the late answer must not fill the
    // provider again.
    find(StatisticsWidgetProvider).clearData();
    await call;
    expect(find(StatisticsWidgetProvider).lastRegisteredStudents).toEqual([]);
  });
});

describe('the notices of the course and lecture calls', () => {
  // The notices compared below pass through the translations, which have to be loaded first.
  beforeAll(() => initTranslations());
  // One test switches to Arabic, and the locale is shared, so English is restored for the tests
  // that compare English titles.
  afterEach(() => changeLocale('en_US'));

  const lecture = {
    course_id: CALCULUS,
    chapter_number: 1,
    name: 'Limits',
    video_url: 'https://www.youtube.com/watch?v=demoLecture2',
    video_length: 8000,
    image: '/media/demoLecture2/thumbnail.jpg',
    is_paid: false,
  };

  // addCourse has a red and a green of its own; the other three share another pair. The path is
  // needed to make the same call fail after it has succeeded.
  it.each([
    [
      'addCourse',
      'teacher/courses',
      () => new CourseTeacherApi().addCourse(newCourse()),
      '#ED5E5E',
      '#239D45',
    ],
    [
      'editCourse',
      `teacher/courses/${CALCULUS}`,
      () =>
        new CourseTeacherApi().editCourse(CALCULUS, {
          course_name: 'First Course',
          description: 'd',
          is_paid: false,
          price: 0,
          course_image: null,
          chapter_number: 2,
          old_image_id: null,
        }),
      '#F44336',
      '#4CAF50',
    ],
    [
      'addLecture',
      'teacher/lectures',
      () => new LectureTeacherApi().addLecture(CALCULUS, lecture),
      '#F44336',
      '#4CAF50',
    ],
    [
      'hideLecture',
      'teacher/lectures/hide/690000000000000000000301',
      () => new LectureTeacherApi().hideLecture({ is_hidden: true }, '690000000000000000000301'),
      '#F44336',
      '#4CAF50',
    ],
  ])('%s: errors and successes in its own red and green', async (_, path, call, red, green) => {
    // The success closes pages in three of the four cases, so the stack is built again before the
    // refusal.
    stack();
    expect(await call()).toBe(true);
    expect(snackbars.current?.color).toBe(green);
    snackbars.clear();
    answer(path, 200, { error: true, message: 'no', results: null });
    stack();
    expect(await call()).toBe(false);
    expect(snackbars.current?.color).toBe(red);
  });

  it('shows the server’s message as sent, even when it is one of the app’s own keys', async () => {
    await changeLocale('ar_AR');
    stack();
    // The message is on purpose a text that the app could translate. The title must come out in
    // Arabic while the server's words stay as they were sent.
    answer('teacher/lectures', 200, {
      error: true,
      message: 'Lecture Added Successfully',
      results: null,
    });
    expect(await new LectureTeacherApi().addLecture(CALCULUS, lecture)).toBe(false);
    expect(snackbars.current).toMatchObject({
      title: 'خطأ',
      message: 'Lecture Added Successfully',
    });
    snackbars.clear();
    // The call's own texts are still translated.
    overrides().length = 0;
    // Without a message from the server the call falls back to its own error text, and that one is
    // translated.
    answer('teacher/lectures', 200, { error: true, results: null });
    expect(await new LectureTeacherApi().addLecture(CALCULUS, lecture)).toBe(false);
    expect(snackbars.current?.message).toBe('حدث خطأ في اضافة المحاضرة');
  });

  it('a sender that has gone by the answer closes nothing and drops its notices', async () => {
    stack();
    const sender = navigation.top?.key;
    // The sender is handed over by its key, so the call can tell after the answer whether that
    // page is still on top.
    const call = new LectureTeacherApi().addLecture(CALCULUS, lecture, sender);
    await navigation.pop();
    const left = navigation.top?.key;
    expect(await call).toBe(true);
    expect(navigation.top?.key).toBe(left);
    expect(navigation.length).toBe(3);
    // The lecture was added, as the true answer says, but its success notice is not shown on a
    // page that did not ask for it.
    expect(snackbars.current).toBeUndefined();
  });
});

describe('each write of the course and lecture calls', () => {
  const lecture = {
    course_id: CALCULUS,
    chapter_number: 1,
    name: 'Limits',
    video_url: 'https://www.youtube.com/watch?v=demoLecture2',
    video_length: 8000,
    image: '/media/demoLecture2/thumbnail.jpg',
    is_paid: false,
  };
  // The reload after adding or deleting a lecture goes to this path, with the course in it.
  const LECTURES_OF_CALCULUS = `teacher/lectures/course_id/${CALCULUS}`;
  const red = '#F44336';
  const green = '#4CAF50';
  type Write = {
    name: string;
    /**
     * Takes the key of the page that sends; undefined leaves the choice to the call's default.
     */
    call: (sender: string | undefined) => Promise<boolean>;
    method: string;
    path: string;
    errorText: string;
    successText: string;
    /**
     * True where a refusal shows the server's message if it has one; false where errorText is
     * shown regardless.
     */
    serverMessage: boolean;
    /**
     * The colour of the error notice first, then that of the success notice.
     */
    colours: [string, string];
    /**
     * How many pages a success takes off the stack: 1 for a form alone, 2 when the page beneath it
     * goes as well.
     */
    closes: number;
    /**
     * The path fetched again after a success. Where it is left out, the tests check no reload.
     */
    reloads?: string;
  };
  const writes: Write[] = [
    {
      name: 'addCourse',
      call: (s) => new CourseTeacherApi().addCourse(newCourse(), s),
      method: 'POST',
      path: 'teacher/courses',
      errorText: 'Error Adding Course',
      successText: 'Course Added Successfully',
      serverMessage: false,
      colours: ['#ED5E5E', '#239D45'],
      closes: 1,
      reloads: 'teacher/courses',
    },
    {
      name: 'editCourse',
      // The body has the full set of fields, with null for the picture and the old picture's id.
      call: (s) =>
        new CourseTeacherApi().editCourse(
          CALCULUS,
          {
            course_name: 'First Course',
            description: 'd',
            is_paid: false,
            price: 0,
            course_image: null,
            chapter_number: 2,
            old_image_id: null,
          },
          s,
        ),
      method: 'PUT',
      path: `teacher/courses/${CALCULUS}`,
      errorText: 'Error Editing Course',
      successText: 'Course Edited Successfully',
      serverMessage: false,
      colours: [red, green],
      closes: 2,
      reloads: 'teacher/courses',
    },
    {
      name: 'deleteCourse',
      // Uses the course ending in 102, so CALCULUS and its lectures are left alone.
      call: (s) => new CourseTeacherApi().deleteCourse('670000000000000000000102', s),
      method: 'DELETE',
      path: 'teacher/courses/670000000000000000000102',
      errorText: 'Error Deleting Course',
      successText: 'Course Deleted Successfully',
      serverMessage: false,
      colours: [red, green],
      closes: 2,
      reloads: 'teacher/courses',
    },
    {
      name: 'addIntroduction',
      call: (s) =>
        new CourseTeacherApi().addIntroduction(
          {
            course_id: CALCULUS,
            video_url: 'https://www.youtube.com/watch?v=demoLecture2',
            image: '/media/demoLecture2/thumbnail.jpg',
            description: 'Welcome',
          },
          s,
        ),
      method: 'POST',
      path: 'teacher/courses/intro',
      errorText: 'Error Adding Introduction',
      successText: 'Introduction Added Successfully',
      serverMessage: false,
      colours: [red, green],
      closes: 1,
      reloads: 'teacher/courses',
    },
    {
      name: 'updateChapterName',
      // Arguments are name, chapter number as text, then course id; swapping the first two would
      // still compile, as both are strings.
      call: (s) => new CourseTeacherApi().updateChapterName('Limits', '1', CALCULUS, s),
      method: 'PUT',
      path: 'teacher/lectures/edit/chapter_name',
      errorText: 'Error Updating Chapter Name',
      successText: 'Chapter Name Updated Successfully',
      serverMessage: false,
      colours: [red, green],
      closes: 1,
      reloads: 'teacher/courses',
    },
    {
      name: 'addLecture',
      call: (s) => new LectureTeacherApi().addLecture(CALCULUS, lecture, s),
      method: 'POST',
      path: 'teacher/lectures',
      errorText: 'Error Adding Lecture',
      successText: 'Lecture Added Successfully',
      serverMessage: true,
      colours: [red, green],
      closes: 1,
      reloads: LECTURES_OF_CALCULUS,
    },
    {
      name: 'editLecture',
      // The body comes before the lecture's id here, while addLecture and deleteLecture start with
      // the course id.
      call: (s) => new LectureTeacherApi().editLecture(lecture, '690000000000000000000301', s),
      method: 'PUT',
      path: 'teacher/lectures/690000000000000000000301',
      errorText: 'Error Editing Lecture',
      successText: 'Lecture Edited Successfully',
      serverMessage: true,
      colours: [red, green],
      closes: 1,
    },
    {
      name: 'deleteLecture',
      call: (s) => new LectureTeacherApi().deleteLecture(CALCULUS, '690000000000000000000303', s),
      method: 'DELETE',
      path: 'teacher/lectures/690000000000000000000303',
      errorText: 'Error Deleting lecture',
      successText: 'Lecture Deleted Successfully',
      serverMessage: false,
      colours: [red, green],
      closes: 2,
      reloads: LECTURES_OF_CALCULUS,
    },
  ];
  // Counts the GETs so far, so that a reload can be told from an earlier load of the same path.
  const loads = (path: string) =>
    standin.requests.filter((r) => r.method === 'GET' && r.path === path).length;

  it.each(writes)(
    '$name: sends its request, closes its pages, reloads and shows its success',
    async (w) => {
      const sender = stack();
      // Taken before the call, because the reload may reach the server at any time after it.
      const before = w.reloads ? loads(w.reloads) : 0;
      expect(await w.call(sender)).toBe(true);
      // Has to stand before the wait below: once the reload arrives, the write is no longer the
      // last request.
      expect(lastRequest()).toMatchObject({ method: w.method, path: w.path });
      // With closes 1 the stack goes from 4 to 3, with closes 2 from 4 to 2.
      expect(navigation.length).toBe(4 - w.closes);
      expect(snackbars.current).toMatchObject({
        title: 'Success',
        message: w.successText,
        color: w.colours[1],
      });
      if (w.reloads) await until(() => loads(w.reloads!) > before);
      // Exactly one more: a reload that was started twice and had arrived by now would fail here.
      if (w.reloads) expect(loads(w.reloads)).toBe(before + 1);
    },
  );

  it.each(writes)('$name: a refusal shows its own text or the server’s, and stays', async (w) => {
    // The server always sends a message here, so the rows with serverMessage false prove that it
    // is ignored there.
    answer(w.path, 200, { error: true, message: 'Refused here', results: null });
    const sender = stack();
    expect(await w.call(sender)).toBe(false);
    expect(navigation.top?.key).toBe(sender);
    expect(snackbars.current).toMatchObject({
      title: 'Error',
      message: w.serverMessage ? 'Refused here' : w.errorText,
      color: w.colours[0],
    });
    snackbars.clear();
    overrides().length = 0;
    // The second refusal has no message, so even the calls that prefer the server's words must use
    // their own text. The first refusal left the sender on top, so the same key is still good.
    answer(w.path, 200, { error: true, results: null });
    expect(await w.call(sender)).toBe(false);
    expect(snackbars.current?.message).toBe(w.errorText);
  });

  it.each(writes)(
    '$name: a sender gone by the answer still learns of a refusal, but of no success',
    async (w) => {
      const sender = stack();
      // The page is gone before the call even starts, so the outcome does not depend on timing.
      await navigation.pop();
      answer(w.path, 200, { error: true, message: 'Refused here', results: null });
      expect(await w.call(sender)).toBe(false);
      expect(snackbars.current).toMatchObject({
        title: 'Error',
        message: w.serverMessage ? 'Refused here' : w.errorText,
        color: w.colours[0],
      });
      snackbars.clear();
      overrides().length = 0;
      expect(await w.call(sender)).toBe(true);
      // Still 3, the number after the pop above: a success closes nothing once its sender has
      // gone, whatever closes says.
      expect(navigation.length).toBe(3);
      expect(snackbars.current).toBeUndefined();
    },
  );

  it('hiding a lecture: a refusal shows its own text, wherever the user is', async () => {
    // No pages are stacked in this test and no sender is passed, so the notice cannot depend on
    // either.
    answer('teacher/lectures/hide/690000000000000000000301', 200, { error: true, results: null });
    expect(
      await new LectureTeacherApi().hideLecture({ is_hidden: true }, '690000000000000000000301'),
    ).toBe(false);
    expect(snackbars.current).toMatchObject({
      title: 'Error',
      message: 'Error Hiding Lecture',
      color: '#F44336',
    });
  });

  it('the dashboard: a refusal answers false quietly; figures that do not read are reported', async () => {
    // Installed again to get hold of its list of reports; the one from the set-up is not kept in a
    // variable.
    const crashes = installFakeCrashReporter();
    answer('teacher/dashboard', 200, { error: true, message: 'no', results: null });
    expect(await new StatisticsWidgetApi().getStatisticsWidget()).toBe(false);
    // A refusal is an ordinary answer, so it is no matter for the crash reports.
    expect(crashes.reports).toEqual([]);
    overrides().length = 0;
    // The envelope says success but a figure is the word 'many' instead of a number, so reading
    // the model fails. That goes to the reports, with a context naming the place.
    answer('teacher/dashboard', 200, { error: false, results: { total_students: 'many' } });
    expect(await new StatisticsWidgetApi().getStatisticsWidget()).toBe(false);
    expect(crashes.reports.map((r) => r.context)).toEqual(['dashboard figures']);
  });

  it('the chapters: a failed load answers false and keeps the flag of the failure', async () => {
    answer(LECTURES_OF_CALCULUS, 200, { error: true, message: 'no', results: null });
    expect(await new LectureTeacherApi().getLecture(CALCULUS)).toBe(false);
    const chapters = find(LectureTeacherProvider);
    // Loading has ended and the error stays set, so a page can tell a failed load from a course
    // without chapters.
    expect([chapters.isLoading, chapters.hasError]).toEqual([false, true]);
  });
});
