/*
 * Runs the course page and the code dialog in a real browser tree against a held server, where a
 * request stays open until the test answers it. That control over timing lets the tests look at
 * the placeholders, reorder answers between two courses and tap a button while its request is
 * pending. Each test gets a new server, store and navigator, and the teardown empties the shared
 * registry, because the page keeps its loaded lists in providers found there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { UserDataModel } from '@/foundation/models/auth_model';
import { navigation, Navigator, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { HeldServer } from '@/test_support/held_server';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { CourseStudentModel } from '@/student/models/course_student_model';
import { LectureHomeworkStudentsProvider } from '@/student/providers/lecture_homework_students_provider';
import { ShowLectureDetails } from './course_page';
import { CodeDialog, CodeForm } from '../../widgets/course_subscription';

/**
 * Builds a course through the real parser. Without a `videoUrl` the intro address is null, and the
 * playlist then has no introduction row.
 */
const course = (id: string, videoUrl: string | null = null) =>
  CourseStudentModel.fromJson({
    _id: id,
    course_name: 'First Course',
    stage: 'السادس',
    description: 'وصف',
    is_paid: true,
    price: 25000,
    chapter_number: 2,
    course_image: { url: null, id: null },
    intro: { video_url: videoUrl, description: null },
    createdAt: '2026-09-01T10:00:00.000Z',
    course_type: 'Summer',
    study_year: 2026,
  });

/**
 * The server reports a refusal in the body's `error` field, so a failed load can still have HTTP
 * status 200.
 */
const envelope = (results: unknown, error = false) => ({ error, message: 'ok', results });
const chapterJson = (n: number) => ({ chapter_number: n, chapter_name: null, lectures: [] });

let server: HeldServer;
let view: Awaited<ReturnType<typeof mount>> | undefined;

const reply = (path: string, status: number, body: unknown) => server.reply(path, status, body);

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

beforeAll(async () => {
  // The expectations compare translated Arabic texts, so translations must be ready before the
  // first page is drawn.
  await initTranslations();
});

beforeEach(async () => {
  installFakeCrashReporter();
  setKeyValueStore(new MemoryStore());
  setApiBase('http://api.test/mobile/');
  // Installed before the tree is mounted, so requests made by a page reach the held server.
  server = new HeldServer().install();
  view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // A plain root entry lies under the course page, so a later `pop()` has something to return to.
  await act(async () => navigation.replaceAll(<div data-testid="root" />));
});

afterEach(async () => {
  server.restore();
  setApiBase(undefined);
  await act(async () => {
    navigation.reset();
    snackbars.clear();
  });
  // The page's cleanup looks up its providers in the registry, so the tree is unmounted before the
  // registry is reset.
  await view?.unmount();
  view = undefined;
  registry.reset();
});

const openCourse = (id: string, videoUrl: string | null = null) =>
  act(async () => {
    // The push is not awaited, so the helper returns while the course page is still open.
    void navigation.push(
      <ShowLectureDetails courseStudent={course(id, videoUrl)} teacherName="سارة" />,
    );
  });

describe('ShowLectureDetails', () => {
  it('shows placeholders, then the chapters that arrive; homework is asked for after them', async () => {
    await openCourse('c1', 'https://www.youtube.com/watch?v=x');
    expect(byTestId('chapters-loading')).not.toBeNull();
    expect(byTestId('intro-row')?.textContent).toContain('المقدمة');
    // Exact equality shows that the homework request has not gone out while the chapters' request
    // is open.
    expect(server.requested).toEqual(['GET student/lectures/course_id/c1']);
    // Chapter 2 has its own ordinal word in the title, while 21 is written with its digits. Both
    // have null names and no lectures, so the expected rows end in a count of 0.
    await reply('student/lectures/course_id/c1', 200, envelope([chapterJson(2), chapterJson(21)]));
    await until(() => byTestId('chapters'));
    expect(
      [...document.querySelectorAll('[data-testid="chapter-row"]')].map((e) => e.textContent),
    ).toEqual(['2الفصل الثانيالدروس : 0', '21الفصل 21الدروس : 0']);
    expect(server.requested).toContain('GET student/homework/course_id/c1');
  });

  it('after a failed load shows the error view, and "Try again" loads the chapters', async () => {
    await openCourse('c1');
    await reply('student/lectures/course_id/c1', 200, envelope(null, true));
    await until(() => byTestId('chapters-failed'));
    // A failed load leaves no chapters either, but it must not be shown as an empty course.
    expect(byTestId('chapters-empty')).toBeNull();
    // The homework request goes out even though the chapters failed; its answer comes here, before
    // the retry.
    await reply('student/homework/course_id/c1', 200, envelope([]));
    await act(async () =>
      (byTestId('chapters-failed')?.querySelector('ion-button') as HTMLElement).click(),
    );
    expect(byTestId('chapters-loading')).not.toBeNull();
    await reply('student/lectures/course_id/c1', 200, envelope([]));
    await until(() => byTestId('chapters-empty'));
    expect(byTestId('chapters-empty')?.textContent).toContain('لا توجد محاضرات');
  });

  it("never shows the previous course's counts, even when its answer comes late", async () => {
    await openCourse('c1');
    await reply('student/lectures/course_id/c1', 200, envelope([]));
    await reply('student/homework/course_id/c1', 200, envelope([{ count: 4, chapter_number: 1 }]));
    // Confirms that the first course's count really reached the shared provider; otherwise the
    // later check for no leftovers would prove nothing.
    expect(find(LectureHomeworkStudentsProvider).homeworkList).toHaveLength(1);
    await act(async () => void navigation.pop());

    // The second course's chapters answer; its counts load. Switch to the homework tab.
    await openCourse('c2');
    // The homework tab opens before the second course's chapters have answered, so its own request
    // has not been sent yet and it must already show placeholders.
    await act(async () => (byTestId('tab-HomeWork') as HTMLElement).click());
    expect(byTestId('homework-loading')).not.toBeNull();
    // A count left from the first course would appear here as a row for chapter 1.
    expect(byTestId('homework-row')).toBeNull();
    await reply('student/lectures/course_id/c2', 200, envelope([]));
    await reply('student/homework/course_id/c2', 200, envelope([{ count: 1, chapter_number: 3 }]));
    await until(() => byTestId('homework-row'));
    // The row's text is the number "#3", the chapter's title and then the count 1 with its label.
    expect(byTestId('homework-row')?.textContent).toBe('#3الفصل الثالث1 الواجب');
  });

  it('a page left mid-request never fills the next course page', async () => {
    await openCourse('c1');
    // Leaving unmounts the page while its chapters' request is still open.
    await act(async () => void navigation.pop());
    await openCourse('c2');
    // The first course's answer arrives while the second page waits. It must neither end the
    // placeholders nor leave chapter 9 in the list.
    await reply('student/lectures/course_id/c1', 200, envelope([chapterJson(9)]));
    expect(byTestId('chapters-loading')).not.toBeNull();
    await reply('student/lectures/course_id/c2', 200, envelope([chapterJson(5)]));
    await until(() => byTestId('chapters'));
    expect(document.querySelectorAll('[data-chapter="9"]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-chapter="5"]')).toHaveLength(1);
  });
});

describe('CodeDialog', () => {
  it('sends one request however often "Next" is tapped while it is pending', async () => {
    find(TokenProvider).setUserData(
      new UserDataModel('s1', 'علي', '07700000001', 'student', 'tok'),
    );
    const form = new CodeForm();
    await act(async () => void navigation.showDialog(<CodeDialog form={form} />));
    const input = (await until(() => byTestId('code-field'))) as HTMLInputElement;
    await act(async () => form.setText('  AB  '));
    // The field keeps the typed text as it is, spaces included.
    expect(input.value).toBe('  AB  ');
    const button = () => document.querySelector('[data-testid="code-next"] button') as HTMLElement;
    await act(async () => button().click());
    await until(() => server.requested.length === 1);
    for (let i = 0; i < 3; i++) await act(async () => button().click());
    // Leaves time for a delayed second request to show itself before the list is compared.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    // Four taps were made, one before the request and three while it was pending, and exactly one
    // request may result.
    expect(server.requested).toEqual(['POST student/subscriptions']);
    expect(button().dataset.state).toBe('loading');
    await reply('student/subscriptions', 200, { error: true, message: 'الرمز غير صحيح' });
    await until(() => button().dataset.state === 'error');
    expect(snackbars.current?.message).toBe('الرمز غير صحيح');
    // After a refused code the dialog stays open, so the student can correct the text.
    expect(byTestId('code-dialog')).not.toBeNull();
    // The button leaves its error state without another tap.
    await until(() => button().dataset.state === 'idle', 3000);
  });
});
