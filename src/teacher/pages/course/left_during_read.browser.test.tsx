/*
 * These browser tests leave a page while its work is still under way and check what happens when
 * the answer arrives late. In the first group the read of the video's details is held, the page is
 * closed, and only then is the read released: no write, no navigation and no notice may follow. In
 * the second group the write has already gone out, so the late reply is checked for the notice it
 * does or does not raise. `fetch` and the details source are replaced before each test, and the
 * shared registry and navigation are reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { setVideoDetailsSource, type VideoSiteDetails } from '@/foundation/helpers/video_details';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { CourseTeacherModel, LectureModel } from '@/teacher/models/course_teacher_model';
import { AddLectureProvider } from '@/teacher/providers/add_lecture_provider';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { EditLectureTeacherProvider } from '@/teacher/providers/edit_lecture_teacher_provider';
import { LectureHomeWorkTeacherProvider } from '@/teacher/providers/chapter_homework_counts_provider';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { AddLecturePage } from '../add_lecture/add_lecture_page';
import { CoursePageTeacher } from './course_page_teacher';
import { EditLectureTeacher } from '../edit_lecture/edit_lecture_teacher';

/**
 * Serves as the API base and is stripped from recorded URLs, so `sent` holds short paths such as
 * `teacher/lectures/la`. A URL outside this base keeps its `http` prefix, which `writes` uses to
 * leave it out.
 */
const BASE = 'http://127.0.0.1:9/mobile/';
const LINK_A = 'https://www.youtube.com/watch?v=demoLecture1';
/**
 * Differs from `LINK_A`, the link both lectures start with, so typing it into the edit form gives
 * that form a new link to read.
 */
const NEW_LINK = 'https://www.youtube.com/watch?v=demoLecture3';

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/**
 * Chapter and paid state are parameters so that two lectures can be told apart: A is chapter 2 and
 * paid, B is chapter 5 and not paid.
 */
const lectureJson = (id: string, chapter: number, paid: boolean) => ({
  _id: id,
  name: `Lecture ${id}`,
  chapter_number: chapter,
  video_url: LINK_A,
  video_length: 8000,
  image: 'http://127.0.0.1:9/t.jpg',
  is_paid: paid,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 0,
  like_count: 0,
  dislike_count: 0,
  is_hidden: false,
});

/**
 * The empty `intro` leaves the course without a video URL, which is what makes the course page
 * show the "Add Introduction" button the last held-read test taps.
 */
const course = CourseTeacherModel.fromJson({
  _id: 'c1',
  course_name: 'First Course',
  stage: 's',
  description: 'Calculus',
  is_paid: true,
  price: 2000,
  chapter_number: 3,
  course_image: { url: null, id: null },
  intro: {},
  total_video_lenght: 0,
  course_type: 'Summer',
  study_year: 2026,
});

/**
 * The bottom entry of the stack in every test; it counts in the stack lengths expected below.
 */
function Root() {
  return <div data-testid="root" />;
}
function CourseStub() {
  return <div data-testid="course-stub" />;
}

/**
 * Every mocked request in order, reads included; `writes` filters it.
 */
let sent: { path: string; method: string }[];
/** Answers the held video-details read. */
let release: ((details: VideoSiteDetails) => void) | undefined;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  // The registry, navigation and snackbars are shared by the whole module, so state left by one
  // test would otherwise show up in the next one's assertions.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  for (const Type of [
    AddLectureProvider,
    EditLectureTeacherProvider,
    CourseListProvider,
    LectureTeacherProvider,
    LectureHomeWorkTeacherProvider,
  ]) {
    // New instances after the reset, so no chapter, price or link chosen in an earlier test
    // remains.
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  sent = [];
  release = undefined;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = String(input).replace(BASE, '');
    // `fetch` treats a missing method as GET, and the record does the same so that `writes` can
    // filter on it.
    sent.push({ path, method: init?.method ?? 'GET' });
    // A new `Response` for each call, because a response body can be read only once.
    return Promise.resolve(json({ error: false, message: '', results: [] }));
  });
  // Every details read waits until the test releases it.
  setVideoDetailsSource(() => ({
    videoIdFromLink: () => 'video',
    getDetails: () => new Promise<VideoSiteDetails>((ok) => (release = ok)),
    close: () => undefined,
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  setVideoDetailsSource(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

async function type(selector: string, value: string) {
  const input = q<HTMLInputElement>(selector)!;
  await act(async () => {
    // React tracks the value assigned through the element itself and ignores an input event that
    // brings no change. Calling the prototype's setter bypasses that tracking, so the event below
    // reaches the field's change handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function openApp(...pages: ReactElement[]) {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // The root replaces whatever the navigator began with, and the pages are then pushed one by one
  // in the order given, so the last argument ends up on top.
  await act(async () => navigation.replaceAll(<Root />));
  for (const page of pages) {
    await act(async () => {
      void navigation.push(page);
    });
  }
  return view;
}

/**
 * Comparing keys rather than lengths also catches a page that was replaced by another, which would
 * leave the length unchanged.
 */
const keys = () => navigation.entries.map((e) => e.key);
/** The writes to the platform (the preview's own requests to the video site aside). */
const writes = () => sent.filter((s) => s.method !== 'GET' && !s.path.startsWith('http'));
/** Lets the released read and anything it would start run to its end. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 300)));

describe('a form left while it reads the video’s details sends nothing', () => {
  it('add lecture: chapter 2 and "Paid" chosen, "Add", back, then the read answers', async () => {
    const view = await openApp(
      <CourseStub />,
      <AddLecturePage youtubeUrl={LINK_A} image="http://127.0.0.1:9/t.jpg" courseId="c1" isPaid />,
    );
    await until(() => q('[data-testid="add-lecture-form"]'));
    await act(async () => find(AddLectureProvider).changeCurrentValue(2));
    await act(async () => q('[data-testid="tile-paid"]')!.click());
    await type('[data-testid="lecture-title"] input', 'Limits');
    await act(async () => q<HTMLButtonElement>('[data-testid="add-lecture"] button')!.click());
    // `release` is set only when the form has started its read, so waiting for it proves that the
    // page is left during the read and not before it.
    await until(() => release);

    await act(async () => navigation.back());
    await until(() => !q('[data-testid="add-lecture-form"]'));
    const stack = keys();
    // The root and the course stub remain; the form is gone.
    expect(stack).toHaveLength(2);

    release!({ thumbnailUrl: 'http://127.0.0.1:9/t.jpg', durationMs: 90000 });
    await settle();
    // Checked only after `settle`, since a write started by the released read would need time to
    // appear.
    expect(writes()).toEqual([]);
    expect(keys()).toEqual(stack);
    expect(q('[data-testid="course-stub"]')).not.toBeNull();
    expect(snackbars.current).toBeUndefined();
    await view.unmount();
  });

  const lectureA = LectureModel.fromJson(lectureJson('la', 2, true));
  const lectureB = LectureModel.fromJson(lectureJson('lb', 5, false));

  // The second argument decides whether another edit form is opened before the read answers. Both
  // forms use the one `EditLectureTeacherProvider`, so a late answer for A could land in B's
  // values.
  it.each([
    ['and opens lecture B’s form', true],
    ['and opens nothing', false],
  ])('edit lecture: "Edit" on A while its new link is read, back %s', async (_, openB) => {
    const view = await openApp(
      <CourseStub />,
      <EditLectureTeacher lecture={lectureA} courseId="c1" courseName="First Course" />,
    );
    await until(() => q('[data-testid="edit-lecture-form"]'));
    await type('[data-testid="lecture-link"] input', NEW_LINK);
    await act(async () => q<HTMLButtonElement>('[data-testid="edit-lecture"] button')!.click());
    await until(() => release);

    await act(async () => navigation.back());
    await until(() => !q('[data-testid="edit-lecture-form"]'));
    if (openB) {
      await act(async () => {
        void navigation.push(
          <EditLectureTeacher lecture={lectureB} courseId="c2" courseName="Second Course" />,
        );
      });
      await until(() => q('[data-testid="edit-lecture-form"]'));
    }
    // Taken after B's form may have been pushed, so the comparison covers both cases.
    const stack = keys();

    release!({ thumbnailUrl: 'http://127.0.0.1:9/new.jpg', durationMs: 90000 });
    await settle();
    expect(writes()).toEqual([]);
    expect(keys()).toEqual(stack);
    if (openB) {
      // B's form keeps B's values.
      expect(q('[data-testid="chapter-box"]')?.textContent).toBe('5');
      // Each value differs from what A's edit holds: course `c1`, chapter 2, paid, and the
      // `new.jpg` thumbnail released above.
      expect(find(EditLectureTeacherProvider)).toMatchObject({
        courseId: 'c2',
        chapterNumber: 5,
        isPaid: false,
        image: 'http://127.0.0.1:9/t.jpg',
      });
    }
    expect(snackbars.current).toBeUndefined();
    await view.unmount();
  });

  it('introduction: the dialog closed while the thumbnail is read', async () => {
    const view = await openApp(<CoursePageTeacher course={course} />);
    await until(() => q('[data-testid="add-introduction"]'));
    await act(async () => q('[data-testid="add-introduction"]')!.click());
    await until(() => q('[data-testid="intro-dialog"]'));
    await type('[data-testid="intro-description"] input', 'Welcome');
    await type('[data-testid="intro-link"] input', LINK_A);
    await act(async () => q<HTMLButtonElement>('[data-testid="intro-add"] button')!.click());
    await until(() => release);

    await act(async () => navigation.back());
    await until(() => !q('[data-testid="intro-dialog"]'));
    const stack = keys();
    // The dialog is an entry of its own on the stack: going back removed it and left the root and
    // the course page.
    expect(stack).toHaveLength(2);

    release!({ thumbnailUrl: 'http://127.0.0.1:9/intro.jpg', durationMs: 90000 });
    await settle();
    expect(writes()).toEqual([]);
    expect(keys()).toEqual(stack);
    expect(q('[data-testid="course-page"]')).not.toBeNull();
    expect(snackbars.current).toBeUndefined();
    await view.unmount();
  });
});

describe('a form left before its write is answered', () => {
  const lectureA = LectureModel.fromJson(lectureJson('la', 2, true));

  // Each row gives the server's reply and the notice expected after it; `undefined` means that no
  // notice may be shown.
  it.each<[string, unknown, string | undefined]>([
    [
      'refused: the teacher still learns it failed',
      { error: true, results: null },
      'Error Editing Lecture',
    ],
    ['done: no notice for the page that has gone', { error: false, results: {} }, undefined],
  ])('edit lecture: "Edit", back, then %s', async (_, reply, notice) => {
    // Replaced by the held request's resolver as soon as the form sends its PUT.
    let answer: (r: Response) => void = () => undefined;
    // Taken before the mock is replaced, so other requests still get the usual empty answer;
    // looked up later, it would be the new implementation calling itself.
    const realMock = vi.mocked(globalThis.fetch).getMockImplementation()!;
    vi.mocked(globalThis.fetch).mockImplementation((input, init) => {
      if (!String(input).endsWith('teacher/lectures/la') || init?.method !== 'PUT') {
        return realMock(input, init);
      }
      // The held PUT bypasses the usual mock, which does the recording, so it has to be recorded
      // here. The wait for one write below depends on it.
      sent.push({ path: 'teacher/lectures/la', method: 'PUT' });
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const view = await openApp(
      <CourseStub />,
      <EditLectureTeacher lecture={lectureA} courseId="c1" courseName="First Course" />,
    );
    await until(() => q('[data-testid="edit-lecture-form"]'));
    await type('[data-testid="lecture-title"] input', 'Limits, part two');
    await act(async () => q<HTMLButtonElement>('[data-testid="edit-lecture"] button')!.click());
    // Going back only after the write has left is what separates this case from the first group,
    // where nothing had been sent yet.
    await until(() => writes().length === 1);

    await act(async () => navigation.back());
    await until(() => !q('[data-testid="edit-lecture-form"]'));
    const stack = keys();
    await act(async () => answer(json(reply)));
    await settle();
    // Still exactly one write: the late reply neither repeats the request nor starts another.
    expect(writes()).toEqual([{ path: 'teacher/lectures/la', method: 'PUT' }]);
    expect(keys()).toEqual(stack);
    expect(q('[data-testid="course-stub"]')).not.toBeNull();
    expect(snackbars.current?.message).toBe(notice);
    await view.unmount();
  });
});
