import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createElement } from 'react';
import { startStandin, type Standin } from '@standin/server';
import { OVERRIDES_TABLE, type AnswerOverride } from '@standin/routes/student_browse';
import { setSignOut } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { CourseListProvider } from '../providers/course_list_provider';
import { LectureTeacherProvider } from '../providers/course_chapters_provider';
import { CourseTeacherApi, LectureTeacherApi } from './course_teacher.api';
import { TEACHER_CALL_LIMIT_MS, TOOLKIT, sendTeacherWrite } from './teacher_calls';

const TEACHER = new UserDataModel(
  '650000000000000000000002',
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
);
const CALCULUS = '670000000000000000000101';
const LECTURE = '690000000000000000000301';

const Root = () => null;
const CoursePage = () => null;
const FormPage = () => null;
const Dialog = () => null;
/**
 * Reads the stack bottom first as component function names, so the four dummy components must stay
 * named functions that match STACK.
 */
const names = () => navigation.entries.map((e) => (e.element.type as () => null).name);

let standin: Standin;
const overrides = () => standin.db.table<AnswerOverride>(OVERRIDES_TABLE);
/** The requests after the write's own, as "METHOD path". */
const sent = () => standin.requests.map((r) => `${r.method} ${r.path}`);

interface TeacherWrite {
  name: string;
  /**
   * Written as "METHOD path", the form sent() yields; the part after the space also selects the
   * override that answers it.
   */
  request: string;
  send: () => Promise<boolean>;
  /** What a success loads again (the shared list), whatever became of the page. */
  reload?: string;
  /** The entries a success closes from the top: the sender and those under it. */
  closes: number;
  success: string;
  error: string;
}

const lecture = {
  course_id: CALCULUS,
  chapter_number: 1,
  name: 'Limits',
  video_url: 'https://www.youtube.com/watch?v=demoLecture2',
  video_length: 8000,
  image: '/media/demoLecture2/thumbnail.jpg',
  is_paid: false,
};

const WRITES: TeacherWrite[] = [
  {
    name: 'edit a course',
    request: `PUT teacher/courses/${CALCULUS}`,
    send: () =>
      new CourseTeacherApi().editCourse(CALCULUS, {
        course_name: 'First Course',
        description: 'd',
        is_paid: false,
        price: 0,
        course_image: null,
        chapter_number: 2,
        old_image_id: null,
      }),
    reload: 'GET teacher/courses',
    closes: 2,
    success: 'Course Edited Successfully',
    error: 'Error Editing Course',
  },
  {
    name: 'rename a chapter',
    request: 'PUT teacher/lectures/edit/chapter_name',
    send: () => new CourseTeacherApi().updateChapterName(' Limits ', '1', CALCULUS),
    reload: 'GET teacher/courses',
    closes: 1,
    success: 'Chapter Name Updated Successfully',
    error: 'Error Updating Chapter Name',
  },
  {
    name: 'add a lecture',
    request: 'POST teacher/lectures',
    send: () => new LectureTeacherApi().addLecture(CALCULUS, lecture),
    reload: `GET teacher/lectures/course_id/${CALCULUS}`,
    closes: 1,
    success: 'Lecture Added Successfully',
    error: 'Error Adding Lecture',
  },
  {
    name: 'edit a lecture',
    request: `PUT teacher/lectures/${LECTURE}`,
    // No reload is listed for this write, so even after a success its own PUT must be the sole
    // request.
    send: () => new LectureTeacherApi().editLecture(lecture, LECTURE),
    closes: 1,
    success: 'Lecture Edited Successfully',
    error: 'Error Editing Lecture',
  },
  {
    name: 'delete a lecture',
    request: `DELETE teacher/lectures/${LECTURE}`,
    // Closing two entries removes Dialog and the FormPage under it, which leaves Root and
    // CoursePage.
    send: () => new LectureTeacherApi().deleteLecture(CALCULUS, LECTURE),
    reload: `GET teacher/lectures/course_id/${CALCULUS}`,
    closes: 2,
    success: 'Lecture Deleted Successfully',
    error: 'Error Deleting lecture',
  },
];

type Page = 'open' | 'left';
type Reply = 'success' | 'refusal' | 'no answer';
const CASES: Array<[Page, Reply]> = [
  ['open', 'success'],
  ['open', 'refusal'],
  ['open', 'no answer'],
  ['left', 'success'],
  ['left', 'refusal'],
  ['left', 'no answer'],
];

const STACK = ['Root', 'CoursePage', 'FormPage', 'Dialog'];

/** What each case leaves: the stack, the notice and whether the shared list was loaded again. */
function expected(write: TeacherWrite, page: Page, reply: Reply) {
  // Leaving takes off the top entry, so the stack is already Root, CoursePage, FormPage when the
  // answer comes.
  const left = page === 'left' ? STACK.slice(0, -1) : STACK;
  if (reply !== 'success') return { stack: left, notice: write.error, reloaded: false };
  // An open page with closes 2 ends as Root, CoursePage; a page left early loses nothing further
  // and gets no notice, yet the list is still loaded again. closes must be at least 1, since
  // slice(0, -0) would give an empty stack.
  return page === 'open'
    ? { stack: STACK.slice(0, -write.closes), notice: write.success, reloaded: true }
    : { stack: left, notice: undefined, reloaded: true };
}

beforeEach(async () => {
  standin = await startStandin();
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  installFakeCrashReporter();
  setApiBase(`${standin.url}/mobile/`);
  for (const Type of [CourseListProvider, LectureTeacherProvider]) registry.put(new Type());
  find(TokenProvider).setUserData(TEACHER);
  // This line, the two pushes and the dialog build the order listed in STACK, so they have to
  // change together.
  navigation.replaceAll(createElement(Root));
  for (const page of [CoursePage, FormPage]) void navigation.push(createElement(page));
  void navigation.showDialog(createElement(Dialog));
});
afterEach(async () => {
  // Real timers come back before the server closes, so no timeout set during the shutdown lands on
  // the fake clock.
  vi.useRealTimers();
  setApiBase(undefined);
  await standin.close();
});

describe.each(WRITES)('a teacher write from its page: $name', (write) => {
  it.each(CASES)('page %s before the answer, %s', async (page, reply) => {
    // Only the timeout functions are faked, and the fake clock follows real time, so the short
    // wait near the end finishes by itself while the test can still jump to the call limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    const path = write.request.slice(write.request.indexOf(' ') + 1);
    // A refusal also has status 200; what marks it is error: true in the body.
    overrides().push({
      path,
      status: 200,
      body:
        reply === 'refusal'
          ? { error: true, results: null }
          : { error: false, message: 'ok', results: {} },
      // The answer waits for the test; with no answer it never comes.
      gate: new Promise<void>((resolve) => (release = resolve)),
    });
    const shown: string[] = [];
    // Keeps a history, because a notice may be gone by the time of the checks. Repeated calls for
    // the same message count once, and an empty bar is skipped.
    const note = () => {
      const message = snackbars.current?.message;
      if (message !== undefined && shown.at(-1) !== message) shown.push(message);
    };
    snackbars.addListener(note);
    onTestFinished(() => snackbars.removeListener(note));
    // Not awaited yet: the answer is held by the gate, so waiting here would block the test before
    // it could leave the page or release the answer.
    const done = write.send();
    // The request must have reached the server first, so that leaving falls between the request
    // and its answer.
    await vi.waitFor(() => expect(sent()).toContain(write.request));
    if (page === 'left') await navigation.back();
    if (reply === 'no answer') await vi.advanceTimersByTimeAsync(TEACHER_CALL_LIMIT_MS);
    else release();
    const ok = await done;
    // Opens the gate in the "no answer" case too, so the held request can end; in the other cases
    // a second resolve does nothing.
    release();

    const want = expected(write, page, reply);
    expect(ok).toBe(reply === 'success');
    expect(names()).toEqual(want.stack);
    expect(shown).toEqual(want.notice === undefined ? [] : [want.notice]);
    // A write without a reload waits for its own request, which is already there, so this passes
    // at once.
    if (want.reloaded)
      await vi.waitFor(() => expect(sent()).toContain(write.reload ?? write.request));
    // Gives a stray second request time to arrive before the exact counts below.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent().filter((r) => r === write.request)).toHaveLength(1);
    expect(sent()).toEqual(
      want.reloaded && write.reload ? [write.request, write.reload] : [write.request],
    );
  });
});

describe('a teacher write whose request fails before any answer, or that has no success text', () => {
  const signOuts = { n: 0 };
  beforeEach(() => {
    signOuts.n = 0;
    setSignOut(() => signOuts.n++);
  });
  afterEach(() => setSignOut(undefined));
  // A function, not a constant: the top entry's key is read when a test calls it, after beforeEach
  // has put Dialog there.
  const write = (successText?: string) => ({
    sender: navigation.top?.key,
    errorText: 'Error Editing Lecture',
    successText,
    colours: TOOLKIT,
    closes: 1,
  });

  it('a request that throws shows the write’s error, stays and signs nobody out', async () => {
    const ok = await sendTeacherWrite(
      () => Promise.reject(new Error('socket closed')),
      write('Done'),
    );
    expect(ok).toBe(false);
    expect(snackbars.current?.message).toBe('Error Editing Lecture');
    expect([names(), signOuts.n]).toEqual([STACK, 0]);
  });

  it('a success without a success text closes the sender and shows nothing', async () => {
    const path = `teacher/lectures/${LECTURE}`;
    overrides().push({ path, status: 200, body: { error: false, message: 'ok', results: {} } });
    const request = () => new UserProvider().putData(lecture, path, {});
    expect(await sendTeacherWrite(request, write())).toBe(true);
    expect(names()).toEqual(STACK.slice(0, -1));
    // The waiting count is checked as well, so a notice queued behind an empty bar would fail the
    // test.
    expect([snackbars.current, snackbars.waiting]).toEqual([undefined, 0]);
  });
});
