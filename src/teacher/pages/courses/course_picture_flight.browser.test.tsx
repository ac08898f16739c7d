import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { CourseTeacherModel } from '@/teacher/models/course_teacher_model';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { LectureHomeWorkTeacherProvider } from '@/teacher/providers/chapter_homework_counts_provider';
import { LectureTeacherProvider } from '@/teacher/providers/course_chapters_provider';
import { myCoursesFunction } from './course_teacher';

const course = (image: { url: string | null; id: string | null }) =>
  CourseTeacherModel.fromJson({
    _id: 'c1',
    course_name: 'First Course',
    stage: 's',
    description: 'Calculus',
    is_paid: false,
    price: 0,
    chapter_number: 1,
    course_image: image,
    intro: {},
    total_video_lenght: 0,
    course_type: 'Summer',
    study_year: 2026,
  });
/**
 * The space and the slash in the id are deliberate: both must become underscores, so "img 7/a"
 * gives the name "qv-flight-img_7_a".
 */
const PICTURE = { url: 'http://127.0.0.1:9/media/course.png', id: 'img 7/a' };

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  for (const Type of [CourseListProvider, LectureTeacherProvider, LectureHomeWorkTeacherProvider]) {
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
    Promise.resolve(new Response(JSON.stringify({ error: false, message: '', results: [] }))),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

async function openList(c: CourseTeacherModel) {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // The card is the only entry on the stack, so opening the course brings the length to 2.
  await act(async () => navigation.replaceAll(<div>{myCoursesFunction(c)}</div>));
  await until(() => q('[data-testid="course-card"]'));
  return view;
}

/** Plays the browser's transition: notes the names at its start, then runs the update. */
function spyTransition() {
  const namedAtStart: string[] = [];
  let update: Promise<void> | undefined;
  const spy = vi.spyOn(document, 'startViewTransition').mockImplementation(((
    callback: () => Promise<void>,
  ) => {
    // Collected before the callback runs, just as a browser captures the old page before the
    // update. Only inline styles are looked at, and elements without a name are filtered out.
    namedAtStart.push(
      ...[...document.querySelectorAll<HTMLElement>('*')]
        .map((el) => el.style.viewTransitionName)
        .filter(Boolean),
    );
    update = callback();
    return { finished: update, ready: update, updateCallbackDone: update, skipTransition() {} };
  }) as never);
  // `done` is a function because `update` is set only when the transition starts; returning the
  // value directly would hand out `undefined`.
  return { spy, namedAtStart, done: () => update };
}

it("the card's picture flies to the course page's cover, keyed by the picture's id", async () => {
  const view = await openList(course(PICTURE));
  const transition = spyTransition();
  // Held from before the click, so that the same element can be checked after the page has
  // changed.
  const picture = q<HTMLElement>('.tc-course-picture')!;
  await act(async () => q<HTMLButtonElement>('[data-testid="course-card"]')!.click());
  // Waits for the update inside `act`, so that React has rendered the new page before the names
  // are compared.
  await act(async () => transition.done());
  expect(transition.namedAtStart).toEqual(['qv-flight-img_7_a']);
  // A transition name may belong to only one rendered element at a time, so the card has to give
  // it up for the cover to take it.
  expect(picture.style.viewTransitionName).toBe('');
  const cover = await until(() => q<HTMLElement>('[data-testid="course-cover"]'));
  expect(cover.style.viewTransitionName).toBe('qv-flight-img_7_a');
  expect(navigation.length).toBe(2);
  await view.unmount();
});

it.each([
  ['motion is reduced', PICTURE, true],
  ['the course has no picture', { url: null, id: null }, false],
])('no flight when %s: the page just opens', async (_, image, reduced) => {
  if (reduced) {
    // Matches only queries containing "reduce", such as `(prefers-reduced-motion: reduce)`; any
    // other query gets `false`.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
  }
  const view = await openList(course(image));
  const transition = spyTransition();
  await act(async () => q<HTMLButtonElement>('[data-testid="course-card"]')!.click());
  // Waiting for the page first gives a transition the chance to start, so the check that none was
  // called means something.
  await until(() => q('[data-testid="course-page"]'));
  expect(transition.spy).not.toHaveBeenCalled();
  expect(navigation.length).toBe(2);
  await view.unmount();
});
