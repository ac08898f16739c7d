/*
 * Drives the whole marking flow in a browser with `fetch` mocked: list of answers, correcting
 * page, picture editor, verdict, and then the same pages opened anew. The mock serves the PNG for
 * the picture's address, records PATCH bodies in `patches`, and gives the same uncorrected answer
 * to other requests. Because that record never changes, a mark that is still there after going
 * back can only come from state held in the app. The second half shows the opposite: once the
 * answers page itself is closed, that state is gone.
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
import { HomeWorkAnswerProvider } from '../../providers/home_work_answer_provider';
import { HomeworkListProvider } from '../../providers/homework_list_provider';
import { HomeworkAnswers } from './homework_answers';

/**
 * The mock strips this prefix, so recorded addresses are relative, such as
 * 'teacher/homework_answers/a1'.
 */
const BASE = 'http://127.0.0.1:9/mobile/';
const PICTURE = 'http://127.0.0.1:9/media/answer.png';

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

/** An 8 × 6 red PNG, the student's picture. */
async function picture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(8, 6);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 8, 6);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * One picture with an address means exactly one mark is needed before the verdicts unlock.
 */
const answerJson = {
  _id: 'a1',
  student_id: 's1',
  answer: 'four',
  is_correct: null,
  images: [{ url: PICTURE, id: 'p1' }],
  createdAt: 'c',
  student: { _id: 's1', name: 'ali', phone: 'p', image: { url: null, id: null } },
};

function Root() {
  return <div data-testid="root" />;
}

/**
 * `patches` is emptied before each test, while `png` is drawn once because its bytes don't change.
 */
let patches: { url: string; body: { is_correct: boolean; images: string[] } }[];
let png: Blob;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
  png = await picture();
});

// The resets run before the providers are put and the user is set, so each test starts from fresh
// providers and a signed-in teacher.
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  registry.put(new HomeworkListProvider());
  registry.put(new HomeWorkAnswerProvider());
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  patches = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url.startsWith(PICTURE)) {
      // Each request gets its own Response, since a body can be read only once and the picture is
      // fetched by both the page and the editor's download.
      return Promise.resolve(new Response(png, { headers: { 'content-type': 'image/png' } }));
    }
    const path = url.replace(BASE, '');
    if (init?.method === 'PATCH') {
      patches.push({ url: path, body: JSON.parse(String(init.body)) });
      return Promise.resolve(json({ error: false, message: '', results: null }));
    }
    // Every load answers the server's record: the student's picture, uncorrected.
    return Promise.resolve(
      json({ error: false, message: '', results: { data: [answerJson], count: 1 } }),
    );
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
/**
 * Counts within the correcting page alone, so elements of other pages on the stack don't add to
 * the result.
 */
const count = (testId: string) =>
  document.querySelectorAll(`[data-testid="correcting-page"] [data-testid="${testId}"]`).length;
const trueButton = () => q<HTMLButtonElement>('[data-testid="verdict-true"] button')!;

async function showAnswer() {
  await until(() => q('[data-testid="show-answer"]'));
  await act(async () => q<HTMLButtonElement>('[data-testid="show-answer"]')!.click());
  await until(() => q('[data-testid="correcting-page"]'));
}

/**
 * Saves without drawing anything: a saved picture counts as marked whatever was changed on it. The
 * click waits for `data-ready`, because the canvas element can exist before its picture is loaded.
 */
async function markThePicture() {
  await until(() => count('answer-image') === 1);
  await act(async () => q<HTMLButtonElement>('[data-testid="answer-image"]')!.click());
  await until(() => q('[data-testid="editor-canvas"][data-ready="true"]'));
  await act(async () => q<HTMLButtonElement>('[data-testid="editor-save"]')!.click());
  await until(() => count('marked-image') === 1);
}

it('a marked picture survives leaving the answer: "True" still sends a copy of it', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(<HomeworkAnswers homeworkId="h1" />);
  });
  await showAnswer();
  // The only picture is still unmarked, so one remains and the verdict is locked.
  expect(trueButton().disabled).toBe(true);
  await markThePicture();
  expect(count('answer-image')).toBe(0);

  // Back to the answers without a verdict, then the same answer again.
  snackbars.clear();
  await act(async () => void (await navigation.back()));
  await until(() => !q('[data-testid="correcting-page"]'));
  await showAnswer();
  expect(q('[data-testid="correcting-page"]')!.textContent).not.toContain('No Image');
  // One marked copy and no picture waiting: the mark was kept by the answer's id, although the
  // correcting page was built again.
  expect([count('marked-image'), count('answer-image')]).toEqual([1, 0]);
  await until(() => !trueButton().disabled);
  await act(async () => trueButton().click());
  await until(() => patches.length > 0);
  expect(patches).toHaveLength(1);
  expect(patches[0].url).toBe('teacher/homework_answers/a1');
  expect(patches[0].body.is_correct).toBe(true);
  // One student picture gives one entry, so the second visit has not added a duplicate.
  expect(patches[0].body.images).toHaveLength(1);
  // The student's picture was a PNG, so JPEG content here shows that the editor's copy was sent
  // and not the original.
  expect(patches[0].body.images[0]).toMatch(/^data:image\/jpeg;base64,\/9j\//);

  // The answers page closed and opened anew shows the server's answer: the student's picture
  // waiting for marking, the verdicts locked.
  snackbars.clear();
  // The first step back leaves the correcting page and the second leaves the answers page, whose
  // cleanup clears the answers and the marks.
  await act(async () => void (await navigation.back()));
  snackbars.clear();
  await act(async () => void (await navigation.back()));
  await until(() => !q('[data-testid="homework-answers"]'));
  await act(async () => {
    void navigation.push(<HomeworkAnswers homeworkId="h1" />);
  });
  await showAnswer();
  // The reverse of the earlier pair: no marked copy, and the student's picture waiting again.
  expect([count('marked-image'), count('answer-image')]).toEqual([0, 1]);
  expect(trueButton().disabled).toBe(true);
  await view.unmount();
});
