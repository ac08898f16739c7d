/*
 * Drives the teacher's course pages in a browser through the real navigator, with `fetch` replaced
 * by prepared answers. The tests follow what happens when something goes wrong: bad input, an
 * unreadable video, a failed load, a refused change. Each one opens a page over an empty root,
 * acts through test ids, and checks messages, button states, the navigation stack and the requests
 * sent. Registry, navigation, snackbars and storage are shared by the whole app, so they are set
 * up again before each test.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { setVideoDetailsSource } from '@/foundation/helpers/video_details';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { lateIonic } from '@/foundation/widgets/late_ionic';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { CourseTeacherModel } from '@/teacher/models/course_teacher_model';
import { CourseProvider } from '@/teacher/providers/course_provider';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { LectureHomeWorkTeacherProvider } from '@/teacher/providers/chapter_homework_counts_provider';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { AddCourse } from '../add_course/add_course';
import { CoursePageTeacher } from './course_page_teacher';
import { CourseTeacher } from '../courses/course_teacher';

/**
 * A course as the server sends it. The empty `intro` makes the page offer "Add Introduction",
 * which the second test taps. The retry test returns this same map as its course list.
 */
const courseMap = {
  _id: 'c1',
  course_name: 'First Course',
  stage: 's',
  description: 'Calculus',
  is_paid: false,
  price: 0,
  chapter_number: 1,
  course_image: { url: null, id: null },
  intro: {},
  total_video_lenght: 0,
  course_type: 'Summer',
  study_year: 2026,
};
const course = CourseTeacherModel.fromJson(courseMap);

/**
 * Builds a new Response at each call. A response's body can be read only once, so one shared
 * object would fail at the second request.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * Lies under the page being tested, so that page is pushed onto a stack as in the app and there is
 * something below it.
 */
function Root() {
  return <div data-testid="root" />;
}

beforeAll(async () => {
  // The failed-load view's button is Ionic's once its code is there, as after the first frame.
  await lateIonic.preload();
  // The tests compare whole English sentences, so the translations must be ready and the language
  // fixed before any page is drawn.
  await initTranslations();
  await changeLocale('en_US');
});

/**
 * The requests seen by the default `fetch` of `beforeEach`, in order. Tests that install their own
 * `fetch` do not fill it.
 */
let sent: { url: string; method: string }[];

beforeEach(() => {
  // The reset comes first because the providers put in below, and the signed-in teacher, must
  // belong to the fresh registry.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  for (const Type of [
    CourseProvider,
    CourseListProvider,
    LectureTeacherProvider,
    LectureHomeWorkTeacherProvider,
  ]) {
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  sent = [];
  // Records each request before answering. The chapters request gets one chapter without lectures,
  // enough for a chapter row to appear; everything else gets a successful empty list. A call
  // without a method counts as GET, which the checks for 'POST' rely on.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    sent.push({ url, method: init?.method ?? 'GET' });
    if (url.includes('teacher/lectures/course_id/')) {
      return Promise.resolve(
        json({ error: false, message: '', results: [{ lectures: [], chapter_number: 1 }] }),
      );
    }
    return Promise.resolve(json({ error: false, message: '', results: [] }));
  });
});

// Takes back what `beforeEach` does not set up again, above all the video source that the first
// test replaces.
afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  setVideoDetailsSource(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

/**
 * React remembers the last value set through the input element itself and ignores an input event
 * that brings no change. Calling the prototype's own setter goes past that memory, so the event
 * counts as real typing.
 */
async function type(selector: string, value: string) {
  const input = q<HTMLInputElement>(selector)!;
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function openApp(page: React.ReactElement) {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  // The push is not awaited, because its promise settles only when the page closes; waiting for it
  // here would never end.
  await act(async () => {
    void navigation.push(page);
  });
  return view;
}

it('the add-lecture dialog refuses a bad link, comes back, keeps the link when dismissed, and says when the video cannot be read', async () => {
  const view = await openApp(<CoursePageTeacher course={course} />);
  await until(() => q('[data-testid="chapter"]'));
  // Homework counts are asked for only after the chapters.
  const paths = sent.map((s) => s.url.replace('http://127.0.0.1:9/mobile/', ''));
  // Compares the whole list, so a repeated or additional request fails the test as well as a wrong
  // order.
  expect(paths).toEqual(['teacher/lectures/course_id/c1', 'teacher/homework/course_id/c1']);

  await act(async () => q('[data-testid="action-Add Lecture"]')!.click());
  await until(() => q('[data-testid="add-lecture-dialog"]'));
  // A well-formed web address that is not YouTube's, so it is the link rule that refuses it and
  // not an empty field.
  await type('[data-testid="add-lecture-link"] input', 'https://example.com/video');
  // Looks the button up at each use, so the checks still read the right element after the dialog
  // is closed, reopened or drawn again.
  const check = () => q<HTMLButtonElement>('[data-testid="add-lecture-check"] button')!;
  await act(async () => check().click());
  await until(() => check().dataset.state === 'error', 3000);
  expect(q('[data-testid="add-lecture-dialog"] [role="alert"]')?.textContent).toBe(
    'Please enter a valid YouTube link',
  );
  // The button stays in its error state for 2000 ms, so the wait of up to 4000 leaves room for a
  // slow run.
  await until(() => check().dataset.state === 'idle', 4000);

  // Dismissed and opened again: the typed link is still there.
  await act(async () => navigation.back());
  await until(() => !q('[data-testid="add-lecture-dialog"]'));
  await act(async () => q('[data-testid="action-Add Lecture"]')!.click());
  await until(() => q('[data-testid="add-lecture-dialog"]'));
  // The dialog was built anew, so the text can only have come from the course page, which keeps
  // it.
  expect(q<HTMLInputElement>('[data-testid="add-lecture-link"] input')!.value).toBe(
    'https://example.com/video',
  );

  // A valid link whose video cannot be read: a message, no page, the button back.
  setVideoDetailsSource(() => ({
    videoIdFromLink: () => 'gone',
    getDetails: () => Promise.reject(new Error('offline')),
    close: () => undefined,
  }));
  await type('[data-testid="add-lecture-link"] input', 'https://youtu.be/gone');
  await act(async () => check().click());
  await until(() => snackbars.current);
  expect(snackbars.current?.message).toBe(
    'Could not read this video. Check the link and the connection.',
  );
  await until(() => check().dataset.state === 'idle', 4000);
  // The add-lecture page must not open without a thumbnail.
  expect(q('[data-testid="add-lecture-form"]')).toBeNull();
  await view.unmount();
});

it('the introduction needs a description and a link, and its button comes back', async () => {
  const view = await openApp(<CoursePageTeacher course={course} />);
  await until(() => q('[data-testid="add-introduction"]'));
  await act(async () => q('[data-testid="add-introduction"]')!.click());
  await until(() => q('[data-testid="intro-dialog"]'));
  // Both fields are still empty at this tap, so each must give its own message.
  const add = () => q<HTMLButtonElement>('[data-testid="intro-add"] button')!;
  await act(async () => add().click());
  await until(() => add().dataset.state === 'error', 3000);
  const messages = [...document.querySelectorAll('[data-testid="intro-dialog"] [role="alert"]')];
  // The messages are compared in page order, the description's first. An answer with only one of
  // them would mean that checking stopped at the first mistake.
  expect(messages.map((m) => m.textContent)).toEqual([
    'Please enter a description',
    'Please enter a YouTube link',
  ]);
  await until(() => add().dataset.state === 'idle', 4000);
  // Opening the course page sends GET requests, so the check looks for a POST and not for an empty
  // list.
  expect(sent.some((s) => s.method === 'POST')).toBe(false);
  await view.unmount();
});

it('the add-course form asks for the chapters and the description together, then comes back', async () => {
  const view = await openApp(<AddCourse />);
  await until(() => q('[data-testid="add-course-form"]'));
  const create = () => q<HTMLButtonElement>('[data-testid="create-course"] button')!;
  await act(async () => create().click());
  await until(() => create().dataset.state === 'error', 3000);
  // The two complaints appear in different places: the missing chapter number in the snackbar, the
  // missing description under its field.
  expect(snackbars.current?.message).toBe('Please select the number of chapters');
  expect(q('[data-testid="course-description"] [role="alert"]')?.textContent).toBe(
    'Please enter a description',
  );
  await until(() => create().dataset.state === 'idle', 4000);

  // Paid with the starting price "0": refused by the price rule, nothing sent.
  snackbars.clear();
  await act(async () => q('[data-testid="tile-paid"]')!.click());
  expect(q<HTMLInputElement>('[data-testid="course-price"] input')!.value).toBe('0');
  // Arabic-Indic digits become Latin ones and the letter is dropped, while the leading zero stays:
  // the field ends up with '01500'.
  await type('[data-testid="course-price"] input', '٠١٥٠٠x');
  expect(q<HTMLInputElement>('[data-testid="course-price"] input')!.value).toBe('01500');
  // Exactly 1000 is the edge of the rule: the price must be greater, so it is refused as well.
  await type('[data-testid="course-price"] input', '1000');
  await act(async () => create().click());
  await until(() => snackbars.current);
  expect(snackbars.current?.message).toBe('Price must be greater than 1000 IQD');
  expect(sent.some((s) => s.method === 'POST')).toBe(false);
  await until(() => create().dataset.state === 'idle', 4000);
  await view.unmount();
});

it('a course list that fails to load offers to try again, and the retry shows the courses', async () => {
  // Removes the default `fetch` first; this test needs the course list itself to fail.
  vi.restoreAllMocks();
  let fail = true;
  // `fail` is read at each request, so setting it to false later is enough to make the retry
  // succeed. The first answer is an HTML page with status 503, not the usual JSON.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
    Promise.resolve(
      fail
        ? new Response('<html>busy</html>', {
            status: 503,
            headers: { 'content-type': 'text/html' },
          })
        : json({ error: false, message: '', results: [courseMap] }),
    ),
  );
  const view = await openApp(<CourseTeacher />);
  await until(() => q('[data-testid="courses-failed"]'));
  fail = false;
  await act(async () => q<HTMLElement>('[data-testid="courses-failed"] ion-button')!.click());
  await until(() => q('[data-testid="course-card"]'));
  // The failed view must give way to the cards and not stay beside them.
  expect(q('[data-testid="courses-failed"]')).toBeNull();
  await view.unmount();
});

// Two ways for a change to fail: a normal answer whose body says `error: true`, and a 500 status
// without JSON. Each is a function, because the test makes two changes and each needs an unread
// response.
it.each([
  ['a refusal', () => json({ error: true, message: 'no', results: null })],
  ['a 500 page', () => new Response('<html></html>', { status: 500 })],
])(
  'after %s a hide keeps the lecture’s mark and a rename keeps its dialog and text',
  async (_, failure) => {
    vi.restoreAllMocks();
    const writes: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input).replace('http://127.0.0.1:9/mobile/', '');
      const method = init?.method ?? 'GET';
      // Only changes fail and are recorded. Reads keep working, so the page is fully loaded before
      // the first failure. The chapter below holds one lecture that is not hidden, which is the
      // mark that must survive.
      if (method !== 'GET') {
        writes.push(`${method} ${url}`);
        return Promise.resolve(failure());
      }
      if (url.startsWith('teacher/lectures/course_id/')) {
        return Promise.resolve(
          json({
            error: false,
            message: '',
            results: [
              {
                chapter_number: 1,
                chapter_name: 'Limits',
                lectures: [
                  {
                    _id: 'l1',
                    name: 'Limits, part one',
                    chapter_number: 1,
                    video_url: 'https://www.youtube.com/watch?v=demoLecture1',
                    video_length: 8000,
                    image: 'http://127.0.0.1:9/t.jpg',
                    is_paid: false,
                    createdAt: '2026-09-02T10:00:00.000Z',
                    view_count: 0,
                    like_count: 0,
                    dislike_count: 0,
                    is_hidden: false,
                  },
                ],
              },
            ],
          }),
        );
      }
      return Promise.resolve(json({ error: false, message: '', results: [] }));
    });
    const view = await openApp(<CoursePageTeacher course={course} />);
    const head = await until(() => q<HTMLElement>('[data-testid="chapter"] .tc-chapter-head'));
    // The chapter has to be opened by a tap before its lecture rows can be found.
    await act(async () => head.click());
    const row = await until(() => q('[data-testid="lecture-row"]'));
    // The stack's height with no dialog open. Afterwards the same height proves that the hide
    // dialog is gone, and one more that the rename dialog is still there.
    const stack = navigation.length;

    // Hide: the dialog closes at once; the failed answer leaves the open eye.
    await act(async () => row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })));
    await until(() => q('[data-testid="hide-dialog"]'));
    await act(async () => q('[data-testid="hide-toggle"]')!.click());
    await until(() => snackbars.current);
    expect(snackbars.current?.message).toBe('Error Hiding Lecture');
    expect(q('[data-testid="hide-dialog"]')).toBeNull();
    expect(q('[data-testid="lecture-row"] [data-testid="mark-shown"]')).not.toBeNull();
    expect(q('[data-testid="mark-hidden"]')).toBeNull();
    expect(navigation.length).toBe(stack);
    snackbars.clear();

    // Rename: the dialog stays with the typed name, the chapter keeps its name.
    await act(async () => head.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })));
    await until(() => q('[data-testid="rename-dialog"]'));
    await type('[data-testid="rename-field"] input', '  Derivatives ');
    await act(async () => q('[data-testid="rename-change"]')!.click());
    await until(() => snackbars.current);
    expect(snackbars.current?.message).toBe('Error Updating Chapter Name');
    // Waits until the change button is no longer busy, so the checks below see the dialog after
    // the failed answer has been dealt with.
    await until(() => q('[data-testid="rename-change"]')?.getAttribute('aria-busy') === 'false');
    expect(q('[data-testid="rename-dialog"]')).not.toBeNull();
    // The spaces around the name are still there: the field keeps exactly what was typed.
    expect(q<HTMLInputElement>('[data-testid="rename-field"] input')!.value).toBe('  Derivatives ');
    expect(q('[data-testid="chapter-name"]')?.textContent).toBe('Limits');
    expect(navigation.length).toBe(stack + 1);
    // One request for each action and no silent second try.
    expect(writes).toEqual([
      'PUT teacher/lectures/hide/l1',
      'PUT teacher/lectures/edit/chapter_name',
    ]);
    await view.unmount();
  },
);
