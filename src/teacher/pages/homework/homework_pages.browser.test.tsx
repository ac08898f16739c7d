/*
 * Drives the homework pages and the page for correcting an answer in a real browser layout, with
 * `fetch` replaced by a recorder. Each test opens its page on top of a plain root page, acts on it
 * through the DOM, and then reads either the page or `sent`, the list of requests made so far.
 * Providers, navigation, snackbars and both request variables are renewed before each test, so no
 * test depends on another's leftovers.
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
import { AnswersModel } from '../../models/homework_teacher_model';
import { CourseTeacherModel } from '../../models/course_teacher_model';
import { DutyProvider } from '../../providers/add_homework_provider';
import { HomeWorkAnswerProvider } from '../../providers/home_work_answer_provider';
import { HomeworkListProvider } from '../../providers/homework_list_provider';
import { LectureHomeWorkTeacherProvider } from '../../providers/chapter_homework_counts_provider';
import { HomeworkAnswersCorrecting } from '../homework_answers/homework_answers';
import { AddHomeworkTeacherPage, HomeworkTeacher } from './homework_teacher';

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
/**
 * An answer as the server sends it; the number of addresses passed in decides whether the
 * correcting page has pictures to mark.
 */
const answer = (images: string[]) =>
  AnswersModel.fromJson({
    _id: 'a1',
    student_id: 's1',
    answer: 'four',
    images: images.map((url) => ({ url, id: url })),
    createdAt: 'c',
    student: { _id: 's1', name: 'ali', phone: 'p', image: { url: null, id: null } },
  });

/**
 * The page left underneath, so that going back has somewhere to land.
 */
function Root() {
  return <div data-testid="root" />;
}

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

let sent: { url: string; method: string; body?: unknown }[];
/**
 * What the chapter request answers with. It is read at the time of the request, so a test may fill
 * it before opening a page.
 */
let homework: unknown[];

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  // The reset has emptied the registry, so new providers are put in before a page looks them up.
  for (const Type of [
    HomeworkListProvider,
    HomeWorkAnswerProvider,
    DutyProvider,
    LectureHomeWorkTeacherProvider,
  ]) {
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  sent = [];
  homework = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input).replace('http://127.0.0.1:9/mobile/', '');
    // Bodies are parsed back from JSON so that tests can compare plain objects; a request without
    // a body keeps `undefined`.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      body: init?.body && JSON.parse(String(init.body)),
    });
    if (url.includes('/chapter_number/')) {
      return Promise.resolve(json({ error: false, message: '', results: homework }));
    }
    // Other requests, the PATCH of a verdict among them, succeed with null results.
    return Promise.resolve(json({ error: false, message: '', results: null }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

/**
 * Leaves two pages on the stack, the root and the page under test. The Navigator is mounted first
 * so that it is there to draw them.
 */
async function open(page: React.ReactElement) {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(page);
  });
  return view;
}

/**
 * The test id sits on a wrapper, so the real button is looked up inside it. Call this only once
 * the correcting page is shown, since a missing button is not handled.
 */
const verdict = (name: 'true' | 'false') =>
  q<HTMLButtonElement>(`[data-testid="verdict-${name}"] button`)!;

it('locks the verdicts while pictures wait for marking', async () => {
  const view = await open(
    <HomeworkAnswersCorrecting answersList={answer(['https://x/a.png', 'https://x/b.png'])} />,
  );
  await until(() => q('[data-testid="correcting-page"]'));
  expect(document.querySelectorAll('[data-testid="answer-image"]')).toHaveLength(2);
  expect([verdict('true').disabled, verdict('false').disabled]).toEqual([true, true]);
  await view.unmount();
});

it('an answer without pictures: "False" sends nothing, "True" sends an empty list', async () => {
  const view = await open(<HomeworkAnswersCorrecting answersList={answer([])} />);
  await until(() => q('[data-testid="correcting-page"]'));
  expect(q('[data-testid="correcting-page"]')!.textContent).toContain('No Image');
  await act(async () => verdict('false').click());
  // Proving that nothing is sent needs a wait: 700 ms in which a PATCH could still turn up.
  await new Promise((r) => setTimeout(r, 700));
  expect(sent.filter((s) => s.method === 'PATCH')).toHaveLength(0);
  // A click on a disabled button does nothing, so the test waits until "True" can be pressed again
  // after the first verdict.
  await until(() => verdict('true').dataset.state === 'idle' && !verdict('true').disabled);
  await act(async () => verdict('true').click());
  await until(() => sent.some((s) => s.method === 'PATCH'));
  expect(sent.find((s) => s.method === 'PATCH')).toMatchObject({
    url: 'teacher/homework_answers/a1',
    body: { is_correct: true, images: [] },
  });
  await view.unmount();
});

it('a chapter without homework shows the empty view and no buttons', async () => {
  const view = await open(<HomeworkTeacher chapter={3} courseId="c1" />);
  await until(() => q('[data-testid="homework-empty"]'));
  // The chapter list is the first request the page makes, which is why index 0 is enough here.
  expect(sent[0].url).toBe('teacher/homework/course_id/c1/chapter_number/3');
  expect(q('[data-testid="homework-solutions"]')).toBeNull();
  await view.unmount();
});

// The provider is new and no chapter is picked, so its number is still 0 and the form is refused.
// The empty title and description fail at the same press.
it('refuses new homework without a chapter and sends nothing', async () => {
  const course = CourseTeacherModel.fromJson({
    _id: 'c1',
    course_name: 'First Course',
    stage: 's',
    description: 'd',
    is_paid: false,
    price: 0,
    chapter_number: 1,
    course_image: { url: null, id: null },
    intro: {},
    total_video_lenght: 0,
    course_type: 'Summer',
    study_year: 2026,
  });
  const view = await open(<AddHomeworkTeacherPage course={course} />);
  await until(() => q('[data-testid="homework-add"] button'));
  await act(async () => q<HTMLButtonElement>('[data-testid="homework-add"] button')!.click());
  await until(() => snackbars.current !== undefined);
  expect(snackbars.current?.message).toBe('Please select the number of chapters');
  // Two alerts, one for each text field; the missing chapter is told by the snackbar instead.
  expect(document.querySelectorAll('[role="alert"]')).toHaveLength(2);
  // Typing after "Add" checks nothing: the messages stay until the next "Add".
  const title = q<HTMLInputElement>('[data-testid="homework-title"] input')!;
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes past that, so the following `input` event counts as a real change
    // and reaches the field's handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(title, 'Sets');
    title.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect([...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent)).toEqual([
    'Please enter a Title',
    'Please enter a description',
  ]);
  expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
  // The "Add" button sits at the bottom of the page, under the form.
  const add = q('[data-testid="homework-add"]')!.getBoundingClientRect();
  const form = q('[data-testid="teacher-add-homework"]')!.getBoundingClientRect();
  // One pixel of tolerance, as browser layout can give fractional edges.
  expect(add.top).toBeGreaterThanOrEqual(form.bottom - 1);
  expect(Math.round(add.bottom)).toBe(window.innerHeight);
  await view.unmount();
});

it('the homework page: a transparent bar on the light-blue background, its back icon in a white box', async () => {
  const view = await open(<HomeworkTeacher chapter={2} courseId="c1" />);
  const bar = await until(() => q('[data-testid="homework-app-bar"]'));
  expect(bar.textContent).toBe('Chapter Two');
  // Alpha 0 is the computed form of a transparent background.
  expect(getComputedStyle(bar).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  expect(bar.closest('.qv-bg-light-blue')).not.toBeNull();
  const box = q('[data-testid="homework-back"] .tc-boxed-back-box')!;
  expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
  expect(parseFloat(getComputedStyle(box).borderRadius)).toBeGreaterThan(0);
  await act(async () => q('[data-testid="homework-back"]')!.click());
  await until(() => !q('[data-testid="teacher-homework"]'));
  // Only the root page is left: the back button removed the homework page and nothing else.
  expect(navigation.length).toBe(1);
  await view.unmount();
});
