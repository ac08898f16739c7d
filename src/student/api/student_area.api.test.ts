import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import { OVERRIDES_TABLE, type AnswerOverride } from '@standin/routes/student_browse';
import { wireSignOut } from '@/test_support/sign_out';
import { setSignOut } from '../../foundation/api/read_answer';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { setSignedOutPage } from '../../foundation/sign_out_landing';
import { find, registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import {
  HomeworkAnswersStudentProvider,
  HomeworkListStudentProvider,
} from '../providers/homework_providers';
import { MySubscriptionsStudentProvider } from '../providers/my_subscriptions_student_provider';
import { NotificationsStudentProvider } from '../providers/notifications_student_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { HomeworkStudentApi } from './course_student.api';
import { MySubscriptionsStudentApi } from './my_subscriptions_student.api';
import { NotificationsStudentApi } from './notifications_student.api';
import { ProfileApi } from './profile.api';

/**
 * One shared object, so that `toBe(STUDENT)` can check by identity that a failed call left the
 * signed-in user alone.
 */
const STUDENT = new UserDataModel(
  '650000000000000000000001',
  'علي حسن',
  '07700000001',
  'student',
  'student-demo-token',
);
const FIRST_COURSE = '670000000000000000000101';
const SECOND_COURSE = '670000000000000000000103';
/**
 * The first item of chapter 1 in `FIRST_COURSE`, and `SECOND_ITEM` is the one after it. The tests
 * find them again in the loaded list as index 0 and index 1, so the ids and those positions must
 * stay in step.
 */
const UNANSWERED = '6c0000000000000000000301';
const SECOND_ITEM = '6c0000000000000000000302';

let standin: Standin;
/**
 * The tests rely on this being the live table: a push takes effect on the server's next reply, and
 * setting `length` to 0 removes the rows again.
 */
const overrides = () => standin.db.table<AnswerOverride>(OVERRIDES_TABLE);
/**
 * `path` is written without the `/mobile/` prefix. It also carries no query: a row for
 * `student/notifications` answers a request for `student/notifications?page=2&limit=50`.
 */
const answer = (path: string, status: number, body: unknown, gate?: Promise<unknown>) =>
  overrides().push({ path, status, body, gate });
/**
 * The body shape the API classes expect. With results alone it is a success; `envelope(null, true,
 * 'no')` is a refusal, which can come with status 200.
 */
const envelope = (results: unknown, error = false, message = 'ok') => ({ error, message, results });
/**
 * The log keeps growing over the whole file, so this is the latest request of the test only if
 * that test has sent one.
 */
const lastRequest = () => standin.requests[standin.requests.length - 1];
const signIn = (user = STUDENT) => find(TokenProvider).setUserData(user);
/**
 * Both halves are needed: the user must be gone and the landing page must be the one entry left,
 * with no earlier page to go back to.
 */
const signedOut = () =>
  navigation.entries.length === 1 && find(TokenProvider).userData === undefined;

/**
 * Renders nothing, because the tests look only at the navigation entries and never at a drawn
 * page.
 */
function SignedOutPage() {
  return null;
}

beforeAll(async () => {
  // The landing has to be known before the first 401, since the sign-out is what puts it on the
  // navigation stack.
  setSignedOutPage(() => createElement(SignedOutPage));
  // The sign-out after a 401, as the app's root hands it in.
  wireSignOut();
  standin = await startStandin();
});
afterAll(async () => {
  // The sign-out hook survives `registry.reset()`, as the 401 tests depend on it after every
  // reset, so it has to be taken back by hand.
  setSignOut(undefined);
  await standin.close();
});
beforeEach(() => {
  // The reset must come before `signIn`, which looks up `TokenProvider` in the registry; the other
  // way round the user would be thrown away and the tests would run as a guest.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  overrides().length = 0;
  installFakeCrashReporter();
  setApiBase(`${standin.url}/mobile/`);
  signIn();
});
afterEach(() => {
  setApiBase(undefined);
});

describe('MySubscriptionsStudentApi.getMySubscriptions', () => {
  it('lists the demo subscription', async () => {
    expect(await new MySubscriptionsStudentApi().getMySubscriptions()).toBe(true);
    const provider = find(MySubscriptionsStudentProvider);
    expect(provider.isLoading).toBe(false);
    // `objectContaining` pins the listed keys only, while the array around it still demands
    // exactly one subscription.
    expect(provider.subscriptionsList.map((s) => s.toJson())).toEqual([
      expect.objectContaining({
        key: 'CODE-001',
        course_name: 'Grammar basics',
        chapter_number: 2,
        total_lecture_video_length: 5_400_000,
        percentage_watched: 40,
      }),
    ]);
  });

  // The subscriptions list sits under `results.data`, so the third row is a success by its `error`
  // flag and still fails for want of a list. A 401 is treated like the other failures here, unlike
  // in the homework calls below, where it signs the student out.
  it.each([
    ['401', 401, envelope(null, true, 'Unauthorized')],
    ['a refusal', 200, envelope(null, true, 'no')],
    ['data that is no list', 200, envelope({ data: 'x' })],
  ])(
    'after %s ends the placeholders with the error view and signs nobody out',
    async (_, status, body) => {
      answer('student/subscriptions', status, body);
      expect(await new MySubscriptionsStudentApi().getMySubscriptions()).toBe(false);
      const provider = find(MySubscriptionsStudentProvider);
      expect(provider.isLoading).toBe(false);
      expect(provider.hasError).toBe(true);
      expect(find(TokenProvider).userData).toBe(STUDENT);
    },
  );

  it('keeps the records that read and shows an empty answer as empty, not failed', async () => {
    const good = {
      key: 'k',
      expire_date: 'e',
      course_name: 'c',
      teacher_name: 't',
      chapter_number: 1,
      total_lecture_video_length: 0,
      subject_en_name: 'French',
      percentage_watched: 0,
    };
    // The second record differs from the first only in `key` being a number, so a length of 1
    // shows that one bad record is dropped without costing the good one.
    answer('student/subscriptions', 200, envelope({ data: [good, { ...good, key: 5 }] }));
    await new MySubscriptionsStudentApi().getMySubscriptions();
    expect(find(MySubscriptionsStudentProvider).subscriptionsList).toHaveLength(1);
    // Empties the table so that the next row is the only one for this path.
    overrides().length = 0;
    answer('student/subscriptions', 200, envelope({ data: [] }));
    await new MySubscriptionsStudentApi().getMySubscriptions();
    expect(find(MySubscriptionsStudentProvider).subscriptionsList).toEqual([]);
    expect(find(MySubscriptionsStudentProvider).hasError).toBe(false);
  });
});

describe('HomeworkStudentApi: the chapter, the answer and its verdict', () => {
  it('loads a chapter with and without pictures and encodes the path', async () => {
    expect(await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE)).toBe(true);
    const list = find(HomeworkListStudentProvider).homeworkList;
    expect(list.map((h) => [h.title, h.images.length, h.isAnsweredByMe])).toEqual([
      ['حل المعادلة', 1, false],
      ['تمرين التحليل', 0, false],
    ]);
    expect(list[1].description).toBeUndefined();
    expect(lastRequest().path).toBe(`student/homework/course_id/${FIRST_COURSE}/chapter_number/1`);
    // The slash must reach the server as `%2F`; left bare, it would split the id into two path
    // segments and address another route.
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, 'a/b');
    expect(lastRequest().path).toBe('student/homework/course_id/a%2Fb/chapter_number/1');
  });

  it('drops the answer of a page already left', async () => {
    let open!: () => void;
    // The promise's executor runs at once, so `open` is set before anything can call it; the `!`
    // on its declaration tells the compiler so.
    const gate = new Promise<void>((r) => (open = r));
    answer(
      `student/homework/course_id/${FIRST_COURSE}/chapter_number/1`,
      200,
      envelope([
        {
          _id: 'late',
          title: 'late',
          images: [],
          is_answered_by_me: false,
          correct_answer_images: [],
        },
      ]),
      gate,
    );
    const provider = find(HomeworkListStudentProvider);
    // Left unawaited on purpose: the reply is held by the gate, so awaiting it here would hang the
    // test.
    const late = new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE);
    // Stands for leaving the page while the request is under way. It must happen before `open()`,
    // or the answer would arrive in time and be shown.
    provider.clearHomeworkList();
    open();
    await late;
    expect(provider.homeworkList).toEqual([]);
    // Still true because the dropped answer may not touch the flag either; ending the loading
    // would show the next page an empty list as if it had been loaded.
    expect(provider.isLoading).toBe(true);
  });

  it('ends loading with the error view after a refusal, and signs out after a 401', async () => {
    const path = `student/homework/course_id/${FIRST_COURSE}/chapter_number/1`;
    // There is no `error` key, so this counts as a failed load even though the status is 200 and
    // `results` is an empty list.
    answer(path, 200, { results: [] });
    expect(await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE)).toBe(false);
    expect(find(HomeworkListStudentProvider)).toMatchObject({ isLoading: false, hasError: true });
    overrides().length = 0;
    answer(path, 401, envelope(null, true, 'Unauthorized'));
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE);
    expect(signedOut()).toBe(true);
  });

  it('sends an answer, marks the item answered and then loads it without a verdict', async () => {
    // The chapter has to be loaded first, since sending the answer marks the item in the list that
    // the provider already holds.
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE);
    const body = {
      answer: 'x = 2',
      homework_id: UNANSWERED,
      images: ['data:image/png;base64,AA=='],
    };
    expect(await new HomeworkStudentApi().addHomeworkAnswer(body)).toBe(true);
    expect(snackbars.current).toMatchObject({
      message: 'تم ارسال الاجابة بنجاح',
      color: '#239D45',
    });
    // The mark appears without loading the chapter again.
    expect(find(HomeworkListStudentProvider).homeworkList[0].isAnsweredByMe).toBe(true);

    expect(await new HomeworkStudentApi().getMyHomeworkAnswers(UNANSWERED)).toBe(true);
    const sheet = find(HomeworkAnswersStudentProvider);
    expect(sheet.homeworkAnswer?.answer).toBe('x = 2');
    // Undefined means no verdict yet, which is different from false, a wrong answer.
    expect(sheet.homeworkAnswer?.isCorrect).toBeUndefined();

    // The same again: refused in red, nothing changes.
    snackbars.clear();
    expect(await new HomeworkStudentApi().addHomeworkAnswer(body)).toBe(false);
    expect(snackbars.current).toMatchObject({ color: '#ED5E5E' });
  });

  // Shows where the notice gets its text: the reason phrase of the status when the body is no JSON
  // envelope, a fixed sentence when `message` is missing, and otherwise the server's own message.
  it.each([
    ['a body without "error"', 500, '<html>oops</html>', 'Internal Server Error'],
    ['a body without "message"', 200, { error: false }, 'The answer has no message'],
    ['a refusal', 200, { error: true, message: 'Closed' }, 'Closed'],
  ])('reports %s as an error and marks nothing', async (_, status, reply, message) => {
    // Without a loaded list there would be no item 1 whose mark could be checked afterwards.
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE);
    answer('student/homework_answers', status, reply);
    const body = { answer: 'a', homework_id: SECOND_ITEM, images: ['data:image/png;base64,AA=='] };
    expect(await new HomeworkStudentApi().addHomeworkAnswer(body)).toBe(false);
    expect(snackbars.current).toMatchObject({ color: '#ED5E5E', message });
    expect(find(HomeworkListStudentProvider).homeworkList[1].isAnsweredByMe).toBe(false);
    expect(signedOut()).toBe(false);
  });

  it('a 401 to an answer signs out without a notice', async () => {
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, FIRST_COURSE);
    answer('student/homework_answers', 401, envelope(null, true, 'Unauthorized'));
    const body = { answer: 'a', homework_id: SECOND_ITEM, images: ['data:image/png;base64,AA=='] };
    expect(await new HomeworkStudentApi().addHomeworkAnswer(body)).toBe(false);
    expect(signedOut()).toBe(true);
    // The snackbars were cleared before the test, so undefined means that no notice was shown at
    // all; the landing page takes its place.
    expect(snackbars.current).toBeUndefined();
  });

  // The verdict has three states: correct, wrong, and undefined for an answer that nobody has
  // judged.
  it.each([
    ['6c0000000000000000000304', true],
    ['6c0000000000000000000305', false],
    ['6c0000000000000000000303', undefined],
  ])('reads the verdict of %s', async (id, verdict) => {
    await new HomeworkStudentApi().getMyHomeworkAnswers(id);
    expect(find(HomeworkAnswersStudentProvider).homeworkAnswer?.isCorrect).toBe(verdict);
  });

  it("never shows another item's answer: a slower first request is dropped", async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const first = '6c0000000000000000000304';
    // The held answer says correct while the item asked for second is wrong, so the final verdict
    // tells which of the two replies was kept.
    answer(
      `student/homework_answers/homework_id/${first}`,
      200,
      envelope({
        _id: 'a',
        answer: 'old',
        is_correct: true,
        images: [],
        correct_answer_images: [],
        createdAt: 'x',
      }),
      gate,
    );
    const slow = new HomeworkStudentApi().getMyHomeworkAnswers(first);
    const sheet = find(HomeworkAnswersStudentProvider);
    const fast = new HomeworkStudentApi().getMyHomeworkAnswers('6c0000000000000000000305');
    // Checked before any await, so the second call must have cleared the sheet and started loading
    // synchronously, ahead of its reply.
    expect(sheet).toMatchObject({ isLoading: true, homeworkAnswer: undefined });
    await fast;
    // Released only after the fast reply is in, which makes the older request the last to arrive.
    // Without the check on the current item it would overwrite the newer answer.
    open();
    await slow;
    expect(sheet.homeworkId).toBe('6c0000000000000000000305');
    expect(sheet.homeworkAnswer?.isCorrect).toBe(false);
  });

  it('a missing answer ends the spinner with the error view', async () => {
    await new HomeworkStudentApi().getMyHomeworkAnswers('6c0000000000000000000306');
    expect(find(HomeworkAnswersStudentProvider)).toMatchObject({
      isLoading: false,
      hasError: true,
    });
  });

  it('counts the second course', async () => {
    await new HomeworkStudentApi().getHomeworkByChapterNumber(1, SECOND_COURSE);
    expect(find(HomeworkListStudentProvider).homeworkList.map((h) => h.isAnsweredByMe)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('NotificationsStudentApi.getNotifications', () => {
  // With 50 records to a page, the 120 demo records come as 50, 50 and 20.
  const load = (page: number) =>
    new NotificationsStudentApi().getNotifications({ page: String(page), limit: '50' });

  it('pages through 120 records and then has no more', async () => {
    const provider = find(NotificationsStudentProvider);
    await load(1);
    // `count` is the server's total and not the number loaded: after page 1 the list holds 50 of
    // 120, so there is more to load.
    expect(provider).toMatchObject({ count: 120, page: 1, canLoadMore: true, isLoading: false });
    await load(2);
    await load(3);
    expect(provider.notificationsList).toHaveLength(120);
    expect(provider.canLoadMore).toBe(false);
    expect(lastRequest().path).toBe('student/notifications?page=3&limit=50');
    // A refresh replaces the list with page 1.
    await load(1);
    expect(provider.notificationsList).toHaveLength(50);
  });

  it('a failed load-more keeps its page, so the next one asks for it again', async () => {
    const provider = find(NotificationsStudentProvider);
    await load(1);
    answer('student/notifications', 200, envelope(null, true, 'busy'));
    // The return value tells the failures apart: null for a failed later page, true for a failed
    // first page and false for a 401.
    expect(await load(2)).toBeNull();
    // `page` moves on only after a success. It stays at 1, so `nextPage` is still 2 and a retry
    // asks for the missing page instead of skipping to page 3.
    expect(provider).toMatchObject({ page: 1, nextPage: 2, canLoadMore: true, hasError: true });
    expect(provider.notificationsList).toHaveLength(50);
  });

  it('a failed first page shows the error view; a 401 signs out', async () => {
    answer('student/notifications', 200, { results: {} });
    // True does not mean success here; the failure shows in `hasError`.
    expect(await load(1)).toBe(true);
    expect(find(NotificationsStudentProvider)).toMatchObject({ isLoading: false, hasError: true });
    overrides().length = 0;
    answer('student/notifications', 401, envelope(null, true, 'Unauthorized'));
    expect(await load(1)).toBe(false);
    expect(signedOut()).toBe(true);
  });
});

describe('ProfileApi', () => {
  it('sends nothing for a guest', async () => {
    // Drops the user that `beforeEach` signed in, which makes this test a guest.
    registry.reset();
    // Compares counts because the log still holds the requests of earlier tests.
    const before = standin.requests.length;
    expect(await new ProfileApi().getProfile()).toBe(true);
    expect(standin.requests.length).toBe(before);
    // Nothing was asked, so nothing ends the loading state that the provider starts in.
    expect(find(ProfileProvider).isLoading).toBe(true);
  });

  it('loads the profile, and a new user never sees the one before', async () => {
    await new ProfileApi().getProfile();
    const profile = find(ProfileProvider);
    expect(profile.mainDataModel?.toJson()).toEqual({
      name: 'علي حسن',
      phone: '07700000001',
      image: { url: null, id: null },
      governorate: 'بغداد',
      stage: null,
      gender: 'ذكر',
    });
    signIn(new UserDataModel('someone-else', 'X', '1', 'student', 'nobody-token'));
    const next = new ProfileApi().getProfile();
    // Checked while the request is still under way: the former user's profile must go as soon as
    // the new load starts, not when its reply arrives.
    expect(profile).toMatchObject({ isLoading: true, mainDataModel: undefined });
    await next; // 401 for the unknown token: signed out, no profile shown
    expect(profile.mainDataModel).toBeUndefined();
  });

  // A change has no data to return, so `error: false` with null results is a success, while a
  // friendly message without `error` is not.
  it.each([
    ['accepted', 200, envelope(null), true],
    ['refused', 200, envelope(null, true, 'no'), false],
    ['without "error"', 200, { message: 'ok' }, false],
  ])('a change %s answers %s', async (_, status, body, result) => {
    answer('student/profile/change_name', status, body);
    expect(await new ProfileApi().changeName({ name: 'Ali Hassan' })).toBe(result);
  });

  it('changes the name and the password on the server, and signs out on 401', async () => {
    expect(await new ProfileApi().changeName({ name: 'Ali Hassan' })).toBe(true);
    await new ProfileApi().getProfile();
    expect(find(ProfileProvider).mainDataModel?.name).toBe('Ali Hassan');
    expect(
      await new ProfileApi().changePassword({ old_password: 'wrong!', new_password: 'abcdefg' }),
    ).toBe(false);
    expect(
      await new ProfileApi().changePassword({ old_password: '12345678', new_password: 'abcdefg' }),
    ).toBe(true);
    answer('student/profile/change_image', 401, envelope(null, true, 'Unauthorized'));
    // `old_image_id` is null because the demo profile has no picture to replace.
    expect(
      await new ProfileApi().changeImage({
        image: 'data:image/png;base64,AA==',
        old_image_id: null,
      }),
    ).toBe(false);
    expect(signedOut()).toBe(true);
  });
});
