/*
 * Runs the student pages inside a mounted navigator and checks what they draw while their requests
 * are held and after each is answered. The setup before each test puts in a fake crash reporter, a
 * memory store, a held server and a signed-in student, then mounts the app on a bare root page. A
 * test pushes a page, waits for its request or placeholder, replies with a chosen body and reads
 * the document by test id. Pages and tests share the notifiers found through the registry, so a
 * test can also put state straight into a provider or read it back. The teardown undoes all of
 * this, since server, view and registry are module-level and outlive a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '../foundation/config';
import { UserDataModel } from '../foundation/models/auth_model';
import { navigation, Navigator, snackbars } from '../foundation/navigation';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { find, registry } from '../foundation/state/registry';
import { initTranslations } from '../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { HeldServer } from '@/test_support/held_server';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { HomeworkListStudentProvider } from './providers/homework_providers';
import { ProfileProvider } from './providers/profile_provider';
import { MainDataModel } from './models/main_data.model';
import { HomeworkStudent } from './pages/homework/homework_page';
import { Notifications } from './pages/notifications/notifications_page';
import { ProfilePage } from './pages/profile/profile_page';
import { SettingsPage } from './pages/settings/settings_page';
import { MyCourseStudent } from './pages/subscriptions/subscriptions_page';

/**
 * The tests compare the signed-in user with this very object by `toBe`, so a sign-out, or a
 * sign-in with an equal copy, would fail them.
 */
const STUDENT = new UserDataModel('s1', 'علي', '07700000001', 'student', 'tok');
/**
 * With `error` true the body reports a failure whatever the HTTP status: the tests send it once
 * with 200 and once with 401, and both must end in the retry view.
 */
const envelope = (results: unknown, error = false) => ({ error, message: 'ok', results });
const item = (id: string, answered = false) => ({
  _id: id,
  title: `title ${id}`,
  description: 'd'.repeat(60),
  images: [],
  is_answered_by_me: answered,
  correct_answer_images: [],
});
/**
 * A verdict of true is expected to show as "correct" on the sheet and false as "wrong". The text
 * goes into the id too, so two answers with different texts are different records.
 */
const answerJson = (text: string, verdict: boolean | null) => ({
  _id: `a-${text}`,
  answer: text,
  is_correct: verdict,
  images: [],
  correct_answer_images: [],
  createdAt: '2026-09-01T10:00:00.000Z',
});

let server: HeldServer;
let view: Awaited<ReturnType<typeof mount>> | undefined;

/**
 * Reads `server` at the call, so it reaches the one installed for the running test. Paths go
 * without method or query, although the request log holds both: "student/notifications" answers
 * "GET student/notifications?page=1&limit=50".
 */
const reply = (path: string, status: number, body: unknown) => server.reply(path, status, body);

/**
 * Searches the whole document afresh at each call, so dialogs and sheets are found wherever they
 * are attached, and the first match wins when several pages are stacked.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** Taps the element once it is there (pages and sheets mount asynchronously). */
const tap = async (find: () => Element | null | undefined) => {
  // The parameter hides the registry's `find` within this function. The element is awaited before
  // `act` starts, so only the click and the updates it causes run inside it.
  const el = await until(find);
  await act(async () => {
    (el as HTMLElement).click();
  });
};
/**
 * Real time passes inside `act`, so updates made by timers in that span are applied before the
 * next expectation reads the document.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

// Several expectations compare Arabic texts, so the translations must be loaded before the first
// page is drawn.
beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  installFakeCrashReporter();
  setKeyValueStore(new MemoryStore());
  setApiBase('http://api.test/mobile/');
  server = new HeldServer({ withQuery: true, waitMs: 10000, settleMs: 100 }).install();
  // The student is signed in after the memory store is set and before anything mounts, so the
  // first render already has a user.
  find(TokenProvider).setUserData(STUDENT);
  view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // A bare page lies under the one being tested, which gives a pop something to return to.
  await act(async () => navigation.replaceAll(<div data-testid="root" />));
});

// The order matters: navigation and notices are cleared while the view is still mounted, and the
// registry is reset only after the unmount, when no component listens to its notifiers any more.
// Without that reset, lists and flags of one test could reach the next.
afterEach(async () => {
  server.restore();
  setApiBase(undefined);
  await act(async () => {
    navigation.reset();
    snackbars.clear();
  });
  await view?.unmount();
  view = undefined;
  registry.reset();
});

/**
 * Has to match the course and chapter that `openHomework` passes, "c1" and 2; change them
 * together.
 */
const HW_PATH = 'student/homework/course_id/c1/chapter_number/2';
/**
 * The promise of `push` settles with the page's result when it closes, so awaiting it here would
 * hold the test for as long as the page is open.
 */
const openHomework = () =>
  act(async () => {
    void navigation.push(<HomeworkStudent chapterNumber={2} courseId="c1" />);
  });
/**
 * The total comes first in the text: "3 / 1" is the first item of three.
 */
const position = () => byTestId('homework-position')?.textContent;
/**
 * Finds the progress bar by its place right after the header, so an element put between them
 * breaks this helper. The value is a rounded percentage: item 1 of 3 gives 33, item 2 gives 67.
 */
const bar = () => byTestId('homework-header')?.nextElementSibling?.getAttribute('aria-valuenow');

describe('HomeworkStudent', () => {
  it('counts its place as it moves, and the controls at the ends only clear the form', async () => {
    await openHomework();
    await until(() => server.pending.has(HW_PATH), 10000);
    expect(byTestId('homework-loading')).not.toBeNull();
    await reply(HW_PATH, 200, envelope([item('h1'), item('h2'), item('h3')]));
    await until(() => position() === '3 / 1');
    expect(bar()).toBe('33');
    expect(document.querySelector('.qv-hw-app-title')?.textContent).toBe('الفصل الثاني');

    // The bar moves at once to 67 while the text still names item 1; the text follows within the
    // 350 ms wait. Checking both before the wait pins that order.
    await tap(() => byTestId('homework-next'));
    expect(bar()).toBe('67');
    expect(position()).toBe('3 / 1');
    await wait(350);
    expect(position()).toBe('3 / 2');

    await tap(() => byTestId('homework-previous'));
    expect(position()).toBe('3 / 1');
    const textarea = () => byTestId('homework-answer') as HTMLIonTextareaElement;
    // Only the element's own value is set, with no input event, because the check below reads that
    // same value back.
    await act(async () => {
      textarea().value = 'typed';
    });
    // Already at the first item, so the place stays "3 / 1" and the typed text is what goes.
    await tap(() => byTestId('homework-previous'));
    expect(position()).toBe('3 / 1');
    expect(textarea().value).toBe('');
  });

  it('sending with nothing shows the field message and the notice, and sends nothing', async () => {
    await openHomework();
    await reply(HW_PATH, 200, envelope([item('h1')]));
    await tap(() => byTestId('homework-send')?.querySelector('button'));
    // Has to end while the button still wears its error look, since the last expectation of this
    // test reads that state.
    await wait(600);
    expect(snackbars.current?.message).toBe('الرجاء رفع حلك');
    expect(byTestId('homework-answer')?.getAttribute('error-text')).toBe(
      'الرجاء ادخال تفاصيل عن الاجابة',
    );
    // Filtered to POST because the log also holds the GET that loaded the homework.
    expect(server.requested.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(byTestId('homework-send')?.querySelector('button')?.dataset.state).toBe('error');
  });

  it('the arrows rest while an answer is on its way; success moves on from the item sent', async () => {
    await openHomework();
    await reply(HW_PATH, 200, envelope([item('h1'), item('h2'), item('h3')]));
    await until(() => position() === '3 / 1');
    const textarea = () => byTestId('homework-answer') as HTMLIonTextareaElement;
    // Setting `value` from a script fires no `ionInput`, so the event is sent by hand for the page
    // to learn of the text. The picture goes straight into the provider, without a file picker.
    await act(async () => {
      textarea().value = 'my answer';
      textarea().dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: 'my answer' }, bubbles: true }),
      );
      find(HomeworkListStudentProvider).changeSelectedImages([
        { path: 'a.png', type: 'image', file: new Blob(['png'], { type: 'image/png' }) },
      ]);
    });
    await tap(() => byTestId('homework-send')?.querySelector('button'));
    await until(() => server.pending.has('student/homework_answers'), 5000);
    // Both elements are kept for the check after the reply. Were the page to mount new buttons
    // meanwhile, these would stay disabled and the last expectation would fail.
    const next = byTestId('homework-next') as HTMLButtonElement;
    const previous = byTestId('homework-previous') as HTMLButtonElement;
    expect([next.disabled, previous.disabled]).toEqual([true, true]);
    // A click on a disabled button does nothing; the wait leaves a move time to show if one had
    // started.
    await tap(() => next);
    await wait(350);
    expect(position()).toBe('3 / 1');

    await reply('student/homework_answers', 200, { error: false, message: 'Sent', results: {} });
    await wait(350);
    expect(position()).toBe('3 / 2');
    // The page has already moved to h2, yet the mark must land on h1, the item that was sent.
    expect(find(HomeworkListStudentProvider).homeworkList.map((h) => h.isAnsweredByMe)).toEqual([
      true,
      false,
      false,
    ]);
    expect(textarea().value).toBe('');
    expect(find(HomeworkListStudentProvider).selectedImages).toEqual([]);
    expect(server.requested.filter((r) => r.startsWith('POST'))).toEqual([
      'POST student/homework_answers',
    ]);
    expect([next.disabled, previous.disabled]).toEqual([false, false]);
  });

  it('a chapter without homework shows the empty view; a failed one offers a retry', async () => {
    await openHomework();
    await reply(HW_PATH, 200, envelope([]));
    expect(byTestId('homework-send')).toBeNull();
    await until(() => document.querySelector('.qv-empty-view'));
    // Drops the first homework page and lays the root again, so the next opening is a new page
    // with a load of its own.
    await act(async () => navigation.reset());
    await act(async () => navigation.replaceAll(<div data-testid="root" />));

    await openHomework();
    await reply(HW_PATH, 500, '<html></html>');
    // Ionic adds the `hydrated` class once the button is set up, so the tap waits for a working
    // button and not merely for its tag.
    await tap(() => byTestId('load-failed')?.querySelector('ion-button.hydrated'));
    await until(() => byTestId('homework-loading'));
    await reply(HW_PATH, 200, envelope([item('h1')]));
    await until(() => position() === '1 / 1');
  });

  it('a page left mid-load leaves nothing for the next one', async () => {
    await openHomework();
    // The pop is awaited, so the page is gone before its answer arrives.
    await act(async () => {
      await navigation.pop();
    });
    await reply(HW_PATH, 200, envelope([item('h1')]));
    const provider = find(HomeworkListStudentProvider);
    expect(provider.homeworkList).toEqual([]);
    // Still true, so the next homework page opens on its placeholders and not on an empty list.
    expect(provider.isLoading).toBe(true);
  });

  it("the answer sheet waits for its own item's answer, never showing another's", async () => {
    await openHomework();
    await reply(HW_PATH, 200, envelope([item('h1', true), item('h2', true)]));
    await tap(() => byTestId('homework-show-answer'));
    await until(() => byTestId('answer-loading'));
    await reply('student/homework_answers/homework_id/h1', 200, envelope(answerJson('one', true)));
    await until(() => byTestId('answer-sheet')?.textContent?.includes('one'));
    expect(byTestId('answer-verdict')?.dataset.verdict).toBe('correct');
    await act(async () => {
      await navigation.pop();
    });

    await tap(() => byTestId('homework-next'));
    await wait(350);
    await tap(() => byTestId('homework-show-answer'));
    await until(() => byTestId('answer-loading'));
    // The answer for h2 is still held here, so any text shown could only be left over from h1.
    expect(byTestId('answer-sheet')?.textContent).not.toContain('one');
    await reply('student/homework_answers/homework_id/h2', 200, envelope(answerJson('two', false)));
    await until(() => byTestId('answer-verdict')?.dataset.verdict === 'wrong');
  });
});

describe('Notifications', () => {
  it('a failed first load ends the skeletons with a retry; the list then loads', async () => {
    await act(async () => {
      void navigation.push(<Notifications />);
    });
    // The load goes out with the push; the placeholders show once it has taken a moment.
    await until(() => server.pending.has('student/notifications'), 10000);
    await until(() => byTestId('notifications-loading'));
    // The status is 200, so the page has to recognise the failure from the body's `error` flag.
    await reply('student/notifications', 200, envelope(null, true));
    await until(() => !byTestId('notifications-loading'));
    await tap(() => byTestId('load-failed')?.querySelector('ion-button.hydrated'));
    await reply(
      'student/notifications',
      200,
      envelope({
        count: 1,
        data: [
          {
            _id: 'n1',
            title: 'T',
            body: 'B',
            type: '',
            inserted_by: { image: {} },
            createdAt: '2026-09-01T23:30:00.000Z',
          },
        ],
      }),
    );
    const row = await until(() => byTestId('notification'));
    expect(row?.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(
      'notifications_bell1',
    );
    // The badge's picture is drawn inline, not as an image of its own.
    expect(row?.querySelector('[data-picture] svg[data-svg="notifications_bell1"]')).not.toBeNull();
    expect(row?.querySelector('img')).toBeNull();
    await tap(() => row);
    await until(() => byTestId('notification-sheet'));
    // The record is stamped 23:30 UTC. In a zone three hours ahead the local date is already 2
    // September, so this holds there only if the sheet shows the UTC date.
    expect(byTestId('notification-sheet')?.textContent).toContain('2026-09-01');
    expect(byTestId('notification-sender')).toBeNull();
    // Both requests ask for page 1: the failed load brought no page, so the retry starts from the
    // same place.
    expect(server.requested.filter((r) => r.includes('notifications'))).toEqual([
      'GET student/notifications?page=1&limit=50',
      'GET student/notifications?page=1&limit=50',
    ]);
  });
});

describe('ProfilePage and the subscriptions tab', () => {
  const profile = (url: string | null) =>
    MainDataModel.fromJson({
      name: 'علي حسن',
      phone: '0770',
      image: { url, id: null },
      governorate: 'بغداد',
      gender: 'ذكر',
    });

  it('shows skeletons, then the smile for a profile without a picture; the logout entry is red', async () => {
    await act(async () => {
      void navigation.push(<ProfilePage />);
    });
    await until(() => byTestId('profile-loading'));
    // Puts the profile in without a server reply; `addMainDataModel` clears the loading flag and
    // notifies, which ends the skeletons.
    await act(async () => find(ProfileProvider).addMainDataModel(profile(null)));
    expect(byTestId('profile-name')?.textContent).toBe('علي حسن');
    expect(byTestId('profile-picture')?.querySelector('[data-svg="smile"]')).not.toBeNull();
    const logout = byTestId('profile-logout');
    expect(getComputedStyle(logout!.querySelector('.qv-profile-tile-title')!).color).toBe(
      'rgb(237, 94, 94)',
    );
    expect(
      getComputedStyle(byTestId('profile-edit-name')!.querySelector('.qv-profile-tile-arrow')!)
        .color,
    ).toBe('rgb(210, 210, 210)');
  });

  it('password fields start hidden; the new password eye shows both new fields', async () => {
    await act(async () => {
      void navigation.push(<ProfilePage />);
    });
    await act(async () => find(ProfileProvider).addMainDataModel(profile(null)));
    await tap(() => byTestId('profile-edit-password'));
    await until(() => byTestId('edit-password-dialog'));
    const type = (id: string) => byTestId(id)?.getAttribute('type');
    expect([type('old-password'), type('new-password'), type('confirm-password')]).toEqual([
      'password',
      'password',
      'password',
    ]);
    // The new and confirmation fields follow one flag, `obscureNewPassword`; the old password has
    // its own and stays hidden.
    await tap(() => byTestId('new-password-eye'));
    expect([type('old-password'), type('new-password'), type('confirm-password')]).toEqual([
      'password',
      'text',
      'text',
    ]);
  });

  it('the forward arrows of the profile and settings rows point right, whatever the direction around', async () => {
    // Set on the document's root element, which outlives the test, so the `finally` block has to
    // clear it or later tests would run right to left.
    document.documentElement.dir = 'rtl';
    try {
      await act(async () => {
        void navigation.push(<ProfilePage />);
      });
      await act(async () => find(ProfileProvider).addMainDataModel(profile(null)));
      await until(() => byTestId('profile-edit-name'));
      await act(async () => {
        void navigation.push(<SettingsPage />);
      });
      await until(() => byTestId('settings-language'));
      await wait(300);
      // Searches the whole document, so the rows of the profile page beneath the settings page are
      // counted too.
      const arrows = [...document.querySelectorAll('.qv-profile-tile-arrow')];
      expect(arrows.length).toBeGreaterThanOrEqual(8);
      // A mirrored icon would have a matrix as its transform and an unmirrored one has "none". An
      // arrow not yet drawn gives "not drawn", so it fails the comparison instead of slipping
      // through.
      const transforms = arrows.map((a) => {
        const inner = a.shadowRoot?.querySelector('.icon-inner');
        return inner ? getComputedStyle(inner).transform : 'not drawn';
      });
      expect(new Set(transforms)).toEqual(new Set(['none']));
    } finally {
      document.documentElement.dir = '';
    }
  });

  it('"delete account" says it is not available and signs nobody out', async () => {
    await act(async () => {
      void navigation.push(<ProfilePage />);
    });
    await act(async () => find(ProfileProvider).addMainDataModel(profile(null)));
    await tap(() => byTestId('profile-delete-account'));
    await until(() => byTestId('account-dialog'));
    expect(byTestId('account-dialog')?.textContent).toContain('حذف الحساب غير متاح');
    await tap(() => byTestId('account-dialog-close'));
    await until(() => !byTestId('account-dialog'));
    expect(find(TokenProvider).userData).toBe(STUDENT);
  });

  it('the subscriptions tab ends its placeholders with a retry after a failure', async () => {
    await act(async () => {
      void navigation.push(<MyCourseStudent />);
    });
    // The load goes out once the page has drawn, placeholders first.
    await until(() => server.pending.has('student/subscriptions'), 10000);
    await until(() => byTestId('subscriptions-loading'));
    await reply('student/subscriptions', 401, envelope(null, true));
    await until(() => byTestId('load-failed'));
    // A 401 on this list must end in the retry view and leave the student signed in.
    expect(find(TokenProvider).userData).toBe(STUDENT);
    await tap(() => byTestId('load-failed')?.querySelector('ion-button.hydrated'));
    await reply(
      'student/subscriptions',
      200,
      envelope({
        data: [
          {
            key: 'k',
            expire_date: 'e',
            course_name: 'c',
            teacher_name: 't',
            chapter_number: 12,
            total_lecture_video_length: 90_000_000,
            subject_en_name: 'Unknown',
            percentage_watched: 130,
          },
        ],
      }),
    );
    await until(() => byTestId('sub-length'));
    // 90,000,000 ms are 90,000 seconds, or 25 hours, shown as 1 day and 1 hour.
    expect(byTestId('sub-length')?.textContent).toBe('1 ي 1 س');
    expect(byTestId('sub-chapters')?.textContent).toBe('12 فصول');
    // The label shows the percentage as received, 130, while the bar's fill stops at 100% so it
    // cannot outgrow its track.
    expect(byTestId('sub-percent')?.textContent).toBe('130%');
    expect((document.querySelector('.qv-sub-bar-fill') as HTMLElement).style.width).toBe('100%');
  });
});
