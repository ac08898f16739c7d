/*
 * Follows one lecture edit from a form opened before the course list has arrived to the PUT that
 * saves it. The mocked `fetch` holds the course request open, so the test can look at the picker
 * before and after the answer. The answer holds two courses of the same name, which must stay
 * distinguishable while the lecture keeps its own. A double press on the button must then send a
 * single request, after which the form closes.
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
import { LectureModel } from '@/teacher/models/course_teacher_model';
import { CourseListProvider } from '@/teacher/providers/course_list_provider';
import { EditLectureTeacherProvider } from '@/teacher/providers/edit_lecture_teacher_provider';
import { EditLectureTeacher } from './edit_lecture_teacher';

/**
 * Makes a course in the server's JSON shape. Id, name, stage, year and type are parameters because
 * those are what the picker has to tell apart.
 */
const course = (id: string, name: string, stage = 's', year = 2026, type = 'Summer') => ({
  _id: id,
  course_name: name,
  stage,
  description: 'd',
  is_paid: true,
  price: 2000,
  chapter_number: 3,
  course_image: { url: null, id: null },
  intro: {},
  total_video_lenght: 0,
  course_type: type,
  study_year: year,
});

/**
 * The model carries a chapter but no course id, so the form gets `courseId` as a separate prop.
 * Its link and length should come back unchanged in the PUT, as the test does not touch the link.
 */
const lecture = LectureModel.fromJson({
  _id: 'l1',
  name: 'Limits',
  chapter_number: 2,
  video_url: 'https://www.youtube.com/watch?v=demoLecture1',
  video_length: 8000,
  image: 'http://127.0.0.1:9/t.jpg',
  is_paid: true,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 0,
  like_count: 0,
  dislike_count: 0,
  is_hidden: false,
});

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

function Root() {
  return <div data-testid="root" />;
}

beforeAll(async () => {
  await initTranslations();
  // The expected texts below, such as "Choice", are English, so the locale is fixed before the
  // test runs.
  await changeLocale('en_US');
});

beforeEach(() => {
  // Resetting comes first, because the providers registered below must survive it.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  // Registered without courses, which makes the form request the list itself when it mounts.
  registry.put(new CourseListProvider());
  registry.put(new EditLectureTeacherProvider());
  find(TokenProvider).setUserData(
    new UserDataModel('t1', 'Sara', '07700000002', 'teacher', 'teacher-token'),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

/**
 * Looks the element up anew on each call, since the form may not be there yet and the text changes
 * once the list arrives.
 */
const tileValue = () =>
  document.querySelector('[data-testid="lecture-course-picker"] .cs-tile-value');

it('shows the lecture’s course once the course list arrives, told apart from one of the same name, and sends its id', async () => {
  // Replaced by the promise's own `resolve` once the form asks for courses; until then, calling it
  // does nothing.
  let answerCourses: (r: Response) => void = () => undefined;
  const sent: { url: string; method: string; body: string }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    sent.push({ url, method: init?.method ?? 'GET', body: String(init?.body ?? '') });
    // This promise stays pending until the test calls `answerCourses`, which keeps the form in the
    // state of a slow connection.
    if (url.endsWith('teacher/courses')) return new Promise((r) => (answerCourses = r));
    return Promise.resolve(json({ error: false, message: 'ok', results: null }));
  });
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(
      <EditLectureTeacher lecture={lecture} courseId="c2" courseName="Second Course" />,
    );
  });
  await until(() => document.querySelector('[data-testid="edit-lecture-form"]'));
  // The list is still on its way: the picker shows its placeholder.
  expect(tileValue()?.textContent).toBe('Choice');
  // The chapter comes from the lecture, so it shows 2 even while the course list is missing.
  expect(document.querySelector('[data-testid="chapter-box"]')?.textContent).toBe('2');

  // Both courses are called "Second Course". Only the id `c2` matches the form's `courseId`, so
  // the picker must settle on the Fifth stage and not on the first entry.
  await act(async () =>
    answerCourses(
      json({
        error: false,
        message: 'ok',
        results: [
          course('c1', 'Second Course', 'Sixth', 2025, 'Winter'),
          course('c2', 'Second Course', 'Fifth', 2026, 'Summer'),
        ],
      }),
    ),
  );
  // The name first, then what tells the two "Second Course" apart.
  await until(() => tileValue()?.textContent === 'Second Course · Fifth · 2026 · Summer');
  await act(async () =>
    document.querySelector<HTMLElement>('[data-testid="lecture-course-picker"] .cs-tile')!.click(),
  );
  // `until` gets `undefined` as long as the dialog does not hold exactly two radios, so the
  // comparison below sees the finished list.
  const offered = await until(() => {
    const modal = document.querySelector('[data-testid="cs-modal"]');
    const titles = [...(modal?.querySelectorAll('ion-radio') ?? [])].map((e) => e.textContent);
    return titles.length === 2 ? titles : undefined;
  });
  expect(offered).toEqual([
    'Second Course · Sixth · 2025 · Winter',
    'Second Course · Fifth · 2026 · Summer',
  ]);
  // Leaves the picker without choosing, so `c2` must still be the course that is sent.
  await act(async () => navigation.back());

  const title = document.querySelector<HTMLInputElement>('[data-testid="lecture-title"] input')!;
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // The native setter gets past React's tracking of the value. The surrounding spaces are
    // deliberate: the body below must contain "Limits again" without them.
    setter.call(title, '  Limits again ');
    title.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const button = document.querySelector<HTMLButtonElement>('[data-testid="edit-lecture"] button')!;
  // Both clicks land in the same `act`, with no wait for the first request between them.
  await act(async () => {
    button.click();
    button.click();
  });
  await until(() => sent.some((s) => s.method === 'PUT'));
  // Waiting until the form has gone gives a second PUT the chance to appear before the count is
  // taken.
  await until(() => document.querySelector('[data-testid="edit-lecture-form"]') === null);
  const puts = sent.filter((s) => s.method === 'PUT');
  expect(puts).toHaveLength(1);
  expect(puts[0].url).toBe('http://127.0.0.1:9/mobile/teacher/lectures/l1');
  // Compared as a string, so the order of the keys counts as well as their values.
  expect(puts[0].body).toBe(
    JSON.stringify({
      course_id: 'c2',
      chapter_number: 2,
      name: 'Limits again',
      video_url: 'https://www.youtube.com/watch?v=demoLecture1',
      video_length: 8000,
      image: 'http://127.0.0.1:9/t.jpg',
      is_paid: true,
    }),
  );
  expect(snackbars.current?.message).toBe('Lecture Edited Successfully');
  await view.unmount();
});
