/*
 * Drives the real edit form through the navigator, with `fetch` replaced, to pin the price limit
 * and the exact request. One run enters 1000 and expects a refusal with no PUT; the other enters
 * 1001 and expects one PUT, a success message and two closed pages. The registry, navigation,
 * snackbars and storage are shared state, so they are set up afresh before each run.
 */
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
import { CourseProvider } from '@/teacher/providers/course_provider';
import { EditCourseTeacher } from './edit_course_teacher';

/**
 * The mock removes this prefix, so a request to the full address is recorded as
 * `teacher/courses/c7`.
 */
const BASE = 'http://127.0.0.1:9/mobile/';

/** A paid course with no chapters yet and a picture on the server. */
const course = CourseTeacherModel.fromJson({
  _id: 'c7',
  course_name: 'Second Course',
  stage: 's',
  description: 'Vectors',
  is_paid: true,
  price: 5000,
  chapter_number: 0,
  course_image: { url: 'http://127.0.0.1:9/c7.jpg', id: 'img-7' },
  intro: {},
  total_video_lenght: 0,
  course_type: 'Winter',
  study_year: 2026,
});

/**
 * Builds a new `Response` per call, since a response body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

function Root() {
  return <div data-testid="root" />;
}
/**
 * Takes the place of the course page under the form, so the test can see that a successful edit
 * closes both.
 */
function CoursePageStub() {
  return <div data-testid="course-page-stub" />;
}

/**
 * The mock refers to this variable and not to one array, so the new array assigned in `beforeEach`
 * is the one it fills.
 */
let puts: { path: string; body: string }[];

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  // The reset has to come before the `put` calls below, or it would discard the providers the form
  // looks up.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  registry.put(new CourseProvider());
  registry.put(new CourseListProvider());
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  puts = [];
  // Only PUTs are recorded. Picture requests get a 404, and everything else gets a successful
  // answer with an empty list.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = String(input).replace(BASE, '');
    if (init?.method === 'PUT') puts.push({ path, body: String(init.body) });
    if (path.endsWith('.jpg')) return Promise.resolve(new Response(new Blob([]), { status: 404 }));
    return Promise.resolve(json({ error: false, message: '', results: [] }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

// The two rows sit on either side of the limit: 1000 itself is refused, and 1001 is the first
// whole price accepted.
it.each([
  ['1000', false],
  ['1001', true],
])('the edit form with the price %s (sent: %s)', async (price, sends) => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // Root, course page and form make a stack of three. Success removes two, which is why the test
  // later waits for a length of 1.
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(<CoursePageStub />);
  });
  await act(async () => {
    void navigation.push(<EditCourseTeacher courseTeacher={course} />);
  });
  await until(() => q('[data-testid="edit-course-form"]'));
  const input = q<HTMLInputElement>('[data-testid="course-price"] input')!;
  await act(async () => {
    // React tracks the value set on the input instance and ignores an event that brings no change.
    // Calling the prototype's setter gets past that tracking, so the `input` event reaches the
    // form.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, price);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await act(async () => q<HTMLButtonElement>('[data-testid="edit-course"] button')!.click());
  // Both outcomes end in a snackbar, so one wait serves the refused and the accepted price.
  await until(() => snackbars.current);
  if (!sends) {
    expect(snackbars.current?.message).toBe('Price must be greater than 1000 IQD');
    // Gives a wrongly sent PUT 200 ms to turn up; checking at once could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(puts).toEqual([]);
    expect(q('[data-testid="edit-course-form"]')).not.toBeNull();
  } else {
    // Chapter 0 is sent as it stands; no new picture: no image, the old one's id.
    expect(puts).toEqual([
      {
        path: 'teacher/courses/c7',
        body: JSON.stringify({
          course_name: 'Second Course',
          description: 'Vectors',
          is_paid: true,
          price: 1001,
          course_image: null,
          chapter_number: 0,
          old_image_id: 'img-7',
        }),
      },
    ]);
    expect(snackbars.current?.message).toBe('Course Edited Successfully');
    // The form and the course page under it have closed.
    await until(() => navigation.length === 1);
    expect(q('[data-testid="root"]')).not.toBeNull();
  }
  await view.unmount();
});
