/*
 * Drives the teacher's homework, code, notification, progress and profile calls over HTTP against
 * a local server, then checks what each call answered and what it left behind in the providers,
 * the navigation stack, the snackbars and the signed-in user. Every test gets a newly started
 * server and a reset registry, so no test builds on another. A test forces a failure by adding a
 * row to the server's overrides table, and reads the server's request log to see what was sent.
 * The last group swaps in a server that never finishes its answer and moves fake timers past the
 * call limit.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { startStandin, type Standin } from '@standin/server';
import { OVERRIDES_TABLE, type AnswerOverride } from '@standin/routes/student_browse';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { setSignedOutPage } from '../../foundation/sign_out_landing';
import { find, registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { wireSignOut } from '@/test_support/sign_out';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { codesQuery } from '../pages/codes/barcode_teacher';
import { AddBarcodeProvider } from '../providers/code_counts_provider';
import { GetBarcodeProvider } from '../providers/code_list_provider';
import { HomeworkListProvider } from '../providers/homework_list_provider';
import { LectureHomeWorkTeacherProvider } from '../providers/chapter_homework_counts_provider';
import { MyNotificationsTeacherProvider } from '../providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../providers/notifications_teacher_provider';
import { ProfileTeacherProvider } from '../providers/profile_teacher_provider';
import { StudentListTeacherProvider } from '../providers/student_list_teacher_provider';
import { BarcodeApi } from './barcode.api';
import { HomeworkTeacherApi } from './homework_teacher.api';
import { NotificationsTeacherApi, type AddNotificationBody } from './notifications_teacher.api';
import { ProfileTeacherApi } from './profile_teacher.api';
import { StudentListTeacherApi } from './student_list_teacher.api';

/**
 * Signed in before each test. The last argument is the token; `stale` further down keeps the other
 * fields and swaps only this one, which makes the server answer 401.
 */
const TEACHER = new UserDataModel(
  '650000000000000000000002',
  'سارة محمد',
  '07700000002',
  'teacher',
  'teacher-demo-token',
);
/**
 * A course the server holds from the start, with two homeworks in chapter 1, one in chapter 2 and
 * none in chapter 3. The expected lists and counts below depend on that.
 */
const CALCULUS = '670000000000000000000101';
/**
 * Sent wherever a call takes a picture. The server keeps it and later answers an address under its
 * uploads path, so the tests match that path and not this text.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

let standin: Standin;
/**
 * A function and not a constant, because `standin` is replaced before each test and the table has
 * to come from the server now running.
 */
const overrides = () => standin.db.table<AnswerOverride>(OVERRIDES_TABLE);
/**
 * Makes the server give this answer for a path, written without the base and the query:
 * 'teacher/keys' also covers 'teacher/keys?page=1&limit=50…'. The row stays until the test empties
 * the table with `overrides().length = 0`, which brings the server's own answers back.
 */
const answer = (path: string, status: number, body: unknown) =>
  overrides().push({ path, status, body });
/**
 * Logged paths leave out the base but keep the query. As the match is by prefix, 'teacher/keys?'
 * with its question mark leaves out 'teacher/keys/statistics'.
 */
const sent = (method: string, prefix: string) =>
  standin.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * The three components render nothing: the tests only count stack entries and compare their keys,
 * and the names just tell the reader which entry is meant.
 */
const Root = () => null;
const Page = () => null;
const Dialog = () => null;
// This and the line below run once, when the module loads, and not before each test. The tests
// that expect a sign-out rely on both still being in place after the resets.
setSignedOutPage(() => createElement(Root));
wireSignOut();
/**
 * Polls every 10 ms, at most 100 times, so for about a second. It returns quietly even when the
 * condition never came true, so each use needs an `expect` after it to fail the test.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

// The order matters: the server must be up before its address can become the API base, and the
// registry must be reset before the providers and the user are put into it.
beforeEach(async () => {
  standin = await startStandin();
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore());
  installFakeCrashReporter();
  setApiBase(`${standin.url}/mobile/`);
  for (const Type of [
    LectureHomeWorkTeacherProvider,
    HomeworkListProvider,
    GetBarcodeProvider,
    AddBarcodeProvider,
    NotificationsTeacherProvider,
    MyNotificationsTeacherProvider,
    StudentListTeacherProvider,
    ProfileTeacherProvider,
  ]) {
    // The calls find their provider in the registry, so a new instance of each has to be there
    // before a test makes its first call. A test for another provider adds it to the list above.
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(TEACHER);
});
afterEach(async () => {
  // Also undoes the base set by the stalled-server tests, which close their own server but leave
  // the base pointing at it.
  setApiBase(undefined);
  await standin.close();
});

describe('HomeworkTeacherApi', () => {
  it('asks for a chapter by its decimal number and reads the homework, a null description included', async () => {
    expect(await new HomeworkTeacherApi().getHomeworkByChapterNumber(1, CALCULUS)).toBe(true);
    expect(sent('GET', 'teacher/homework/course_id/')[0].path).toBe(
      `teacher/homework/course_id/${CALCULUS}/chapter_number/1`,
    );
    const list = find(HomeworkListProvider).homeworkList;
    // Each pair says whether the description is missing and whether there is a picture. The first
    // homework has both; the second came with a null description, read as undefined, and has no
    // picture.
    expect(list.map((h) => [h.description === undefined, Boolean(h.image.url)])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('reads the answers (not corrected yet), and marking removes a picture from the first answer holding it', async () => {
    await new HomeworkTeacherApi().getHomeworkByChapterNumber(1, CALCULUS);
    const id = find(HomeworkListProvider).homeworkList[0].id;
    expect(await new HomeworkTeacherApi().getAnswerByHomeworkId(id)).toBe(true);
    const provider = find(HomeworkListProvider);
    expect(provider.isLoadingAnswers).toBe(false);
    // `undefined` is a third state beside true and false: the teacher has given no verdict yet.
    // Only the first answer has a picture, which the removal below needs.
    expect(provider.answers.map((a) => [a.isCorrect, a.images.length])).toEqual([
      [undefined, 1],
      [undefined, 0],
    ]);
    let calls = 0;
    provider.addListener(() => calls++);
    // An address that no answer holds changes nothing but still notifies the listeners. Together
    // with the real removal on the next line that makes the two calls expected below.
    provider.removeImageAnswer('nothing');
    provider.removeImageAnswer(provider.answers[0].images[0].url!);
    expect(provider.answers[0].images).toHaveLength(0);
    expect(calls).toBe(2);
  });

  // The three ways a load can fail without a 401: the server refuses, the body is not the expected
  // envelope, or the envelope is fine but its "data" is a string where a list belongs. No homework
  // 'h1' has to exist, since the override answers for it.
  it.each([
    ['an error answer', 200, { error: true, message: 'no' }],
    ['no envelope', 200, 'plain text'],
    ['a list that is not one', 200, { error: false, results: { data: 'x' } }],
  ])('a failed answers load ends the loading state: %s', async (_, status, body) => {
    answer('teacher/homework_answers/homework_id/h1', status, body);
    expect(await new HomeworkTeacherApi().getAnswerByHomeworkId('h1')).toBe(false);
    expect(find(HomeworkListProvider).isLoadingAnswers).toBe(false);
  });

  it('a correction sends the verdict and the marked images, which take the place of the student’s', async () => {
    await new HomeworkTeacherApi().getHomeworkByChapterNumber(1, CALCULUS);
    const hw = find(HomeworkListProvider).homeworkList[0].id;
    await new HomeworkTeacherApi().getAnswerByHomeworkId(hw);
    const [first, second] = find(HomeworkListProvider).answers;
    expect(await new HomeworkTeacherApi().correctAnswer(first.id, [JPEG], true)).toBe(true);
    // Pins the names the server reads: the verdict travels as `is_correct`, and the pictures go as
    // data URLs in `images`.
    expect(sent('PATCH', 'teacher/homework_answers/')[0].body).toEqual({
      is_correct: true,
      images: [JPEG],
    });
    expect(snackbars.current).toMatchObject({ message: 'Answer Corrected Successfully' });
    expect(await new HomeworkTeacherApi().correctAnswer(second.id, [], false)).toBe(true);
    // Loads the answers again, so the checks below see what the server stored and not what the
    // provider happened to hold. The picture sent as a data URL comes back as an uploads address.
    await new HomeworkTeacherApi().getAnswerByHomeworkId(hw);
    const after = find(HomeworkListProvider).answers;
    expect(after.map((a) => a.isCorrect)).toEqual([true, false]);
    expect(after[0].images[0].url).toMatch(/\/mobile\/teacher\/uploads\//);
    // As on the platform, an empty list leaves an answer without pictures.
    expect(await new HomeworkTeacherApi().correctAnswer(first.id, [], true)).toBe(true);
    await new HomeworkTeacherApi().getAnswerByHomeworkId(hw);
    expect(find(HomeworkListProvider).answers[0].images).toEqual([]);
  });

  it('adds homework (the chapter counts follow) and deletes it three steps back', async () => {
    // Adding closes one entry, the page that sent it, so a root has to lie beneath it: two entries
    // before the call, one after.
    void navigation.push(createElement(Root));
    void navigation.push(createElement(Page));
    const add = await new HomeworkTeacherApi().addHomework({
      image: null,
      title: 'واجب',
      description: 'حل',
      chapter_number: 3,
      course_id: CALCULUS,
      answersSize: 0,
    });
    expect(add).toBe(true);
    expect(navigation.length).toBe(1);
    // The chapter counts are loaded again as a consequence of the add, and that load may still be
    // running when `addHomework` answers, so the test waits for the list to fill.
    await until(() => find(LectureHomeWorkTeacherProvider).lecturesList.length > 0);
    const counts = find(LectureHomeWorkTeacherProvider).lecturesList;
    // Pairs of chapter and count. Chapter 3 had no homework before, so its [3, 1] is the one just
    // added.
    expect(counts.map((c) => [c.chapterNumber, c.count])).toEqual([
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    await new HomeworkTeacherApi().getHomeworkByChapterNumber(3, CALCULUS);
    const id = find(HomeworkListProvider).homeworkList[0].id;
    // With the root left from the add, these three make four entries. The deletion closes three of
    // them, which leaves the one expected below.
    void navigation.push(createElement(Page));
    void navigation.push(createElement(Dialog));
    void navigation.push(createElement(Root));
    expect(await new HomeworkTeacherApi().deleteHomework(id)).toBe(true);
    expect(navigation.length).toBe(1);
    // The homework is already gone, so the server itself refuses the second deletion, with no
    // override needed.
    expect(await new HomeworkTeacherApi().deleteHomework(id)).toBe(false);
    // Earlier success notices may still be showing, with later ones queued behind them. The check
    // therefore counts the current notice and the waiting ones together and does not look at the
    // text.
    expect(snackbars.waiting + (snackbars.current ? 1 : 0)).toBeGreaterThan(0);
  });
});

describe('BarcodeApi', () => {
  it('sends the filters as "true" or "null"; page 1 replaces, later pages append', async () => {
    expect(await new BarcodeApi().getBarcode(codesQuery(1, 'all'))).toBe(true);
    // Each full page holds 50 codes, so the second brings the list to 100. Page 1 of the paid
    // filter then replaces all of them with its 40; had it appended, the list would hold 140.
    await new BarcodeApi().getBarcode(codesQuery(2, 'all'));
    expect(find(GetBarcodeProvider).barcodeList).toHaveLength(100);
    await new BarcodeApi().getBarcode(codesQuery(1, 'paid'));
    const provider = find(GetBarcodeProvider);
    expect(provider.barcodeList).toHaveLength(40);
    expect(provider.count).toBe(40);
    expect(provider.barcodeList.every((c) => c.isPurchased)).toBe(true);
    // Compares whole paths, so the order of the parameters counts too. A filter that is off is
    // still sent, as the word "null", and is not left out of the query.
    expect(sent('GET', 'teacher/keys?').map((r) => r.path)).toEqual([
      'teacher/keys?page=1&limit=50&is_purchased=null&is_expired=null',
      'teacher/keys?page=2&limit=50&is_purchased=null&is_expired=null',
      'teacher/keys?page=1&limit=50&is_purchased=true&is_expired=null',
    ]);
    expect(await new BarcodeApi().getBarcodeStatistics()).toBe(true);
    expect(find(AddBarcodeProvider).statistics).toMatchObject({
      totalKeys: 120,
      totalPurchasedKeys: 40,
      totalExpiredKeys: 24,
    });
  });

  it('a failed page keeps the codes held; a code that does not read is left out', async () => {
    await new BarcodeApi().getBarcode(codesQuery(1, 'all'));
    // The refusal hits page 1, the page that would replace the list. The 50 codes loaded before
    // must survive it, so the list may only be replaced once a good answer is in.
    answer('teacher/keys', 200, { error: true, message: 'busy' });
    expect(await new BarcodeApi().getBarcode(codesQuery(1, 'all'))).toBe(false);
    expect(find(GetBarcodeProvider).barcodeList).toHaveLength(50);
    overrides().length = 0;
    // The single code carries only a `key`, too little to be read. It is dropped and the load
    // still counts as a success, so the list ends empty although the server says the count is 1.
    answer('teacher/keys', 200, {
      error: false,
      results: { data: [{ key: 'broken' }], count: 1 },
    });
    expect(await new BarcodeApi().getBarcode(codesQuery(1, 'all'))).toBe(true);
    expect(find(GetBarcodeProvider).barcodeList).toEqual([]);
    expect(find(GetBarcodeProvider).isLoading).toBe(false);
  });

  it('a deletion closes the dialog and runs the page’s reload', async () => {
    await new BarcodeApi().getBarcode(codesQuery(1, 'all'));
    const id = find(GetBarcodeProvider).barcodeList[0].id;
    void navigation.push(createElement(Root));
    void navigation.push(createElement(Dialog));
    let reloads = 0;
    expect(await new BarcodeApi().removeKey(id, async () => reloads++)).toBe(true);
    expect([navigation.length, reloads]).toEqual([1, 1]);
    // The same id again: the server no longer has the code and refuses, so the reload passed in
    // must not run and the counter stays at 1.
    expect(await new BarcodeApi().removeKey(id, async () => reloads++)).toBe(false);
    expect(reloads).toBe(1);
  });
});

describe('NotificationsTeacherApi', () => {
  // A body the server accepts. `over` is spread last, so a test can replace one field, such as the
  // type, and keep the rest valid. The time '9:5' is sent without leading zeros.
  const body = (over: Partial<AddNotificationBody> = {}): AddNotificationBody => ({
    title: 'مراجعة',
    body: 'الفصل الأول',
    type: 'alert',
    receivers_ids: ['650000000000000000000001'],
    is_scheduled: true,
    date_to_send: '2027-01-10',
    time: '9:5',
    ...over,
  });

  it('sends a notification; a refusal, an unreadable answer or a 401 is a failure', async () => {
    expect(await new NotificationsTeacherApi().addNotification(body())).toBe(true);
    // This refusal comes from the server's own check of the type; the two failures after it are
    // forced through overrides.
    expect(await new NotificationsTeacherApi().addNotification(body({ type: 'other' }))).toBe(
      false,
    );
    answer('teacher/notifications', 502, 'Bad gateway');
    expect(await new NotificationsTeacherApi().addNotification(body())).toBe(false);
    overrides().length = 0;
    answer('teacher/notifications', 401, { error: true, message: 'Unauthorized' });
    expect(await new NotificationsTeacherApi().addNotification(body())).toBe(false);
    // Unlike the calls that sign out on a 401, this one leaves the teacher signed in, so the user
    // must still be there.
    expect(find(TokenProvider).userData?.id).toBe(TEACHER.id);
  });

  it('page 1 replaces the sent list; the students come for the receivers', async () => {
    await new NotificationsTeacherApi().addNotification(body());
    const api = new NotificationsTeacherApi();
    expect(await api.getMyNotifications({ page: '1', limit: '50' })).toHaveLength(2);
    // Loading page 1 a second time must leave two entries in the provider. If the page were
    // appended, the titles compared below would appear twice. The new notification comes first,
    // ahead of the one the server already held.
    expect(await api.getMyNotifications({ page: '1', limit: '50' })).toHaveLength(2);
    const mine = find(MyNotificationsTeacherProvider);
    expect(mine.notifications.map((n) => n.title)).toEqual(['مراجعة', 'موعد الامتحان']);
    expect(mine.notifications[0].receiversIds[0].id).toBe('650000000000000000000001');
    expect(await api.getReceivedNotifications({ page: '1', limit: '50' })).toHaveLength(2);
    expect(find(NotificationsTeacherProvider).notifications).toHaveLength(2);
    expect(await api.getMyStudents()).toHaveLength(4);
    expect(find(NotificationsTeacherProvider).myStudents[0].studentName).toBe('علي حسن');
  });

  it('a deletion reloads the sent list and closes the dialog only on success', async () => {
    await new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' });
    const id = find(MyNotificationsTeacherProvider).notifications[0].id;
    void navigation.push(createElement(Root));
    void navigation.push(createElement(Dialog));
    answer(`teacher/notifications/${id}`, 200, { error: true, message: 'no' });
    expect(await new NotificationsTeacherApi().deleteNotification(id)).toBe(false);
    // Root and dialog are both still open: a refused deletion leaves the dialog where the teacher
    // can try again.
    expect(navigation.length).toBe(2);
    overrides().length = 0;
    expect(await new NotificationsTeacherApi().deleteNotification(id)).toBe(true);
    // The deletion may answer before the reload of the sent list has finished. The list held one
    // notification, so the reload is done when the list is empty.
    await until(() => find(MyNotificationsTeacherProvider).notifications.length === 0);
    expect(find(MyNotificationsTeacherProvider).notifications).toEqual([]);
    expect(navigation.length).toBe(1);
  });

  it('a refused deletion does not load the sent list again and keeps it as it was', async () => {
    await new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' });
    const held = find(MyNotificationsTeacherProvider).notifications.map((n) => n.title);
    const id = find(MyNotificationsTeacherProvider).notifications[0].id;
    answer(`teacher/notifications/${id}`, 200, { error: true, message: 'no' });
    expect(await new NotificationsTeacherApi().deleteNotification(id)).toBe(false);
    // A reload started by mistake would not be awaited by the call. The 30 ms give it time to
    // reach the server's log, where the next line would find a second GET besides the first load.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent('GET', 'teacher/notifications')).toHaveLength(1);
    expect(find(MyNotificationsTeacherProvider).notifications.map((n) => n.title)).toEqual(held);
    // This call shows no notice for a refusal, unlike a refused homework write.
    expect(snackbars.current).toBeUndefined();
  });
});

describe('StudentListTeacherApi and ProfileTeacherApi', () => {
  it('appends pages of progress; a failure keeps the rows', async () => {
    expect(await new StudentListTeacherApi().getStudent({ page: '1', limit: '50' })).toHaveLength(
      4,
    );
    const p = find(StudentListTeacherProvider);
    expect(p.studentList.map((s) => [s.timeWatched, s.totalLectureVideoLength])[0]).toEqual([
      60000, 180000,
    ]);
    // Failures answer as the callers expect: another shape true, a refusal null, a 401 false.
    answer('teacher/students/hours_watch', 200, { error: false, results: {} });
    // The envelope is good, so the answer's kind is 'ok', but `results` has no page in it.
    // `getStudent` then ends the loading and falls to its last case, true, which means a failure
    // here and not a success.
    expect(await new StudentListTeacherApi().getStudent({ page: '2', limit: '50' })).toBe(true);
    overrides().length = 0;
    answer('teacher/students/hours_watch', 200, { error: true, message: 'busy' });
    expect(await new StudentListTeacherApi().getStudent({ page: '2', limit: '50' })).toBeNull();
    expect(p.studentList).toHaveLength(4);
    // `page` stays at the last page that arrived, 1, while `failedPage` names the one that did
    // not, 2. The four rows of page 1 are kept.
    expect(p).toMatchObject({ page: 1, hasError: true, failedPage: 2 });
  });

  it('loads the profile and changes the name, the password and the picture', async () => {
    expect(await new ProfileTeacherApi().getProfile()).toBe(true);
    expect(find(ProfileTeacherProvider).profile?.name).toBe('سارة محمد');
    expect(find(ProfileTeacherProvider).isLoading).toBe(false);
    const api = new ProfileTeacherApi();
    expect(await api.changeName({ name: 'سارة علي' })).toBe(true);
    // The server compares the old password itself: the first attempt is refused for it, and the
    // second, with the same new password, goes through.
    expect(await api.changePassword({ old_password: 'wrong1', new_password: 'abcdefg' })).toBe(
      false,
    );
    expect(await api.changePassword({ old_password: '12345678', new_password: 'abcdefg' })).toBe(
      true,
    );
    expect(await api.changeImage({ image: JPEG, old_image_id: null })).toBe(true);
    // Reads the profile back from the server, so the new name and picture are checked as stored.
    // The picture, sent as a data URL, now has an uploads address.
    await new ProfileTeacherApi().getProfile();
    const profile = find(ProfileTeacherProvider).profile!;
    expect(profile.name).toBe('سارة علي');
    expect(profile.image.url).toMatch(/\/mobile\/teacher\/uploads\//);
  });
});

describe('the workspace calls when the server fails', () => {
  // The same teacher with a token the server does not accept. The 401 then comes from the server's
  // own check, on whatever path is called, without an override.
  const stale = () =>
    find(TokenProvider).setUserData(
      new UserDataModel(TEACHER.id, TEACHER.name, TEACHER.phone, 'teacher', 'stale'),
    );
  // Opens three entries and answers the key of the top one, the dialog, to be passed as the sender
  // of a write.
  const stack = () => {
    void navigation.push(createElement(Root));
    void navigation.push(createElement(Page));
    void navigation.push(createElement(Dialog));
    return navigation.top?.key;
  };
  const homework = {
    image: null,
    title: 'واجب',
    description: 'حل',
    chapter_number: 3,
    course_id: CALCULUS,
    answersSize: 0,
  };
  // `path` is where the refusal is forced and `errorText` is the notice it must lead to. `sends`
  // tells whether the call takes a sender; `correctAnswer` takes none here, so the test about a
  // sender that has gone leaves it out.
  const homeworkWrites = [
    {
      name: 'addHomework',
      call: (s?: string) => new HomeworkTeacherApi().addHomework(homework, s),
      path: 'teacher/homework',
      errorText: 'Error Adding Homework',
      sends: true,
    },
    {
      name: 'deleteHomework',
      call: (s?: string) => new HomeworkTeacherApi().deleteHomework('h1', s),
      path: 'teacher/homework/h1',
      errorText: 'Error Deleting Homework',
      sends: true,
    },
    {
      name: 'correctAnswer',
      call: () => new HomeworkTeacherApi().correctAnswer('a1', [], true),
      path: 'teacher/homework_answers/a1',
      errorText: 'Error Correcting Answer',
      sends: false,
    },
  ];

  it('homework: the success notices of the add and the delete, and a load that answers true', async () => {
    void navigation.push(createElement(Root));
    void navigation.push(createElement(Page));
    expect(await new HomeworkTeacherApi().addHomework(homework)).toBe(true);
    expect(snackbars.current).toMatchObject({
      title: 'Success',
      message: 'Homework Added Successfully',
      color: '#4CAF50',
    });
    // Without this the add's notice could still be the current one, and the check after the
    // deletion would read the wrong notice.
    snackbars.clear();
    expect(await new HomeworkTeacherApi().getHomeworkList(CALCULUS)).toBe(true);
    await new HomeworkTeacherApi().getHomeworkByChapterNumber(3, CALCULUS);
    const id = find(HomeworkListProvider).homeworkList[0].id;
    // The add closed its page and left the root, so this puts three entries above it for the
    // deletion to close.
    stack();
    expect(await new HomeworkTeacherApi().deleteHomework(id)).toBe(true);
    expect(snackbars.current).toMatchObject({
      title: 'Success',
      message: 'Homework Deleted Successfully',
      color: '#4CAF50',
    });
  });

  it.each(homeworkWrites)('$name: a refusal shows its text in red and stays', async (w) => {
    answer(w.path, 200, { error: true, message: 'Refused here' });
    const sender = stack();
    expect(await w.call(sender)).toBe(false);
    expect(navigation.top?.key).toBe(sender);
    // The server's own "Refused here" must not appear: these writes show their fixed text. The
    // colour is the toolkit's red, not the palette's.
    expect(snackbars.current).toMatchObject({
      title: 'Error',
      message: w.errorText,
      color: '#F44336',
    });
  });

  it.each(homeworkWrites.filter((w) => w.sends))(
    '$name: a refusal for a sender that has gone is still shown, in red',
    async (w) => {
      answer(w.path, 200, { error: true, message: 'Refused here' });
      const sender = stack();
      // Closes the dialog before the call is made, so its key no longer belongs to an open entry.
      // A success would be silent in this case, but a failure must still reach the teacher.
      await navigation.pop();
      expect(await w.call(sender)).toBe(false);
      expect(snackbars.current).toMatchObject({
        title: 'Error',
        message: w.errorText,
        color: '#F44336',
      });
    },
  );

  it('homework loads that fail answer false and end the loading with the failure', async () => {
    answer(`teacher/homework/course_id/${CALCULUS}`, 200, { error: true, message: 'no' });
    expect(await new HomeworkTeacherApi().getHomeworkList(CALCULUS)).toBe(false);
    const counts = find(LectureHomeWorkTeacherProvider);
    expect([counts.isLoading, counts.hasError]).toEqual([false, true]);
    answer(`teacher/homework/course_id/${CALCULUS}/chapter_number/1`, 200, 'plain text');
    expect(await new HomeworkTeacherApi().getHomeworkByChapterNumber(1, CALCULUS)).toBe(false);
    expect(find(HomeworkListProvider).isLoading).toBe(false);
  });

  it('a 401 on the answers signs out and leaves them to the sign-out', async () => {
    stale();
    expect(await new HomeworkTeacherApi().getAnswerByHomeworkId('h1')).toBe(false);
    expect(find(TokenProvider).userData).toBeUndefined();
    // Still loading on purpose: `readListLoad` returns for a signed-out answer before it would run
    // `fail`, so no failure is shown on a page that the sign-out is about to replace.
    expect(find(HomeworkListProvider).isLoadingAnswers).toBe(true);
  });

  it('codes: a page number that does not read loads nothing; a failed statistics load answers false', async () => {
    answer('teacher/keys', 200, { error: true, message: 'busy' });
    expect(await new BarcodeApi().getBarcode(codesQuery(1, 'all'))).toBe(false);
    expect(find(GetBarcodeProvider)).toMatchObject({ isLoading: false, hasError: true });
    overrides().length = 0;
    await new BarcodeApi().getBarcode(codesQuery(1, 'all'));
    // 'two' cannot be read as a page number, so the call fails. The 50 codes held and the finished
    // loading state must stay as they were.
    expect(await new BarcodeApi().getBarcode({ ...codesQuery(1, 'all'), page: 'two' })).toBe(false);
    expect(find(GetBarcodeProvider).barcodeList).toHaveLength(50);
    expect(find(GetBarcodeProvider).isLoading).toBe(false);
    // Installed in the middle of the test, so its reports hold only what the statistics loads
    // below cause.
    const crashes = installFakeCrashReporter();
    answer('teacher/keys/statistics', 200, { error: true, message: 'no' });
    expect(await new BarcodeApi().getBarcodeStatistics()).toBe(false);
    overrides().length = 0;
    answer('teacher/keys/statistics', 200, { error: false, results: { total_keys: 'x' } });
    expect(await new BarcodeApi().getBarcodeStatistics()).toBe(false);
    expect(find(AddBarcodeProvider).statistics).toBeUndefined();
    // Two loads failed but only one is reported. A refusal is an ordinary answer; statistics that
    // cannot be read, here 'x' for a number, are worth a report.
    expect(crashes.reports.map((r) => r.context)).toEqual(['code statistics']);
  });

  it('codes: a removal shows its success, its refusal, and nothing after a 401', async () => {
    await new BarcodeApi().getBarcode(codesQuery(1, 'all'));
    const id = find(GetBarcodeProvider).barcodeList[0].id;
    stack();
    expect(await new BarcodeApi().removeKey(id, async () => undefined)).toBe(true);
    expect(snackbars.current).toMatchObject({
      title: 'Success',
      message: 'Code Removed Successfully',
    });
    snackbars.clear();
    answer('teacher/keys/k2', 200, { error: true, message: 'no' });
    // The code 'k2' need not exist, as the override refuses its removal. The call further down
    // uses 'k3', which has no override, so that the stale token decides its answer.
    expect(await new BarcodeApi().removeKey('k2', async () => undefined)).toBe(false);
    expect(snackbars.current).toMatchObject({ title: 'Error', message: 'Error Removing code' });
    snackbars.clear();
    stale();
    expect(await new BarcodeApi().removeKey('k3', async () => undefined)).toBe(false);
    // After a 401 the sign-out is the whole response: no error notice is left over for the
    // signed-out page.
    expect(snackbars.current).toBeUndefined();
    expect(find(TokenProvider).userData).toBeUndefined();
  });

  // The last column is what all three loads must answer: null for a refusal, false for a 401, true
  // for any other failure. The callers tell the cases apart by these values, so none of them may
  // be treated as a plain yes or no.
  it.each([
    ['a refusal', 200, { error: true, message: 'no' }, null],
    ['a 401, which keeps the teacher signed in', 401, { error: true, message: 'x' }, false],
    ['an answer of another shape', 200, { error: false, results: { data: 'x' } }, true],
    ['no envelope', 502, 'Bad gateway', true],
  ])('notifications and students after %s', async (_, status, body, result) => {
    for (const path of [
      'teacher/notifications',
      'teacher/notifications/received',
      'teacher/students',
    ]) {
      answer(path, status, body);
    }
    const api = new NotificationsTeacherApi();
    expect(await api.getMyNotifications({ page: '1', limit: '50' })).toBe(result);
    expect(await api.getReceivedNotifications({ page: '1', limit: '50' })).toBe(result);
    expect(await api.getMyStudents()).toBe(result);
    expect(find(NotificationsTeacherProvider).myStudents).toEqual([]);
    expect(find(TokenProvider).userData?.id).toBe(TEACHER.id);
  });

  it('a refusal that carries a list of students hands on no students', async () => {
    // The refusal carries a list that would read well as students. It must be judged by `error`
    // before `results` is looked at.
    answer('teacher/students', 200, {
      error: true,
      message: 'no',
      results: [{ _id: '650000000000000000000001', name: 'علي حسن' }],
    });
    expect(await new NotificationsTeacherApi().getMyStudents()).toBeNull();
    expect(find(NotificationsTeacherProvider).myStudents).toEqual([]);
  });

  it('a page number that does not read is a failure, whatever the server answers', async () => {
    // A valid empty page, so the server's answer gives no reason to fail and the page number alone
    // must do it. In `getStudent` 'x' falls back to page 1 for the loading state, and the page
    // that arrives is then discarded.
    const empty = { error: false, results: { data: [], count: 0 } };
    answer('teacher/notifications', 200, empty);
    answer('teacher/students/hours_watch', 200, empty);
    answer('teacher/keys', 200, empty);
    // The code list answers a plain false here, while the two paged loads below answer true, their
    // value for a failure that is neither a refusal, a 401 nor a time-out.
    expect(await new BarcodeApi().getBarcode({ ...codesQuery(1, 'all'), page: 'two' })).toBe(false);
    const api = new NotificationsTeacherApi();
    expect(await api.getMyNotifications({ page: 'x', limit: '50' })).toBe(true);
    expect(find(MyNotificationsTeacherProvider).notifications).toEqual([]);
    expect(find(MyNotificationsTeacherProvider).isLoading).toBe(false);
    expect(await new StudentListTeacherApi().getStudent({ page: 'x', limit: '50' })).toBe(true);
    expect(find(StudentListTeacherProvider).studentList).toEqual([]);
  });

  // The same answers as for the notifications, but here a 401 does sign the teacher out. The last
  // check covers both sides: the user is gone after the 401 and still there after the other two.
  it.each([
    ['a 401, which signs out', 401, { error: true, message: 'x' }, false],
    ['a refusal', 200, { error: true, message: 'busy' }, null],
    ['no envelope', 502, 'Bad gateway', true],
  ])('the progress list after %s', async (_, status, body, result) => {
    answer('teacher/students/hours_watch', status, body);
    expect(await new StudentListTeacherApi().getStudent({ page: '1', limit: '50' })).toBe(result);
    expect(find(StudentListTeacherProvider).isLoading).toBe(false);
    expect(find(TokenProvider).userData === undefined).toBe(status === 401);
  });

  it('the profile: a refusal and an unreadable profile answer false', async () => {
    const crashes = installFakeCrashReporter();
    answer('teacher/profile', 200, { error: true, message: 'no' });
    expect(await new ProfileTeacherApi().getProfile()).toBe(false);
    overrides().length = 0;
    answer('teacher/profile', 200, { error: false, results: 'not a profile' });
    expect(await new ProfileTeacherApi().getProfile()).toBe(false);
    expect(find(ProfileTeacherProvider).profile).toBeUndefined();
    // Only the second load is reported. The refusal is an expected answer, while the text in place
    // of a profile could not be read.
    expect(crashes.reports.map((r) => r.context)).toEqual(['teacher profile']);
  });
});

describe('the paged loads after the time limit', () => {
  /** A server that sends the head and never ends the body. */
  async function stalledServer() {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Starts a JSON body and stops. The status and headers have arrived by then, so the call is
      // left waiting for the body, and only its time limit can end it.
      res.write('{"error":');
    });
    // Port 0 lets the system pick a free port, so it can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    setApiBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/mobile/`);
    return () =>
      new Promise<void>((ok) => {
        // `close` waits for open connections to end, and the unfinished answer would hold its
        // connection open, so the connections are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      });
  }
  // `setImmediate` is left out of the faked timers, so this still gives real network traffic a
  // turn while the clock stands still.
  const nextTurn = () => new Promise((r) => setImmediate(r));

  it.each([
    [
      'sent notifications',
      () => new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' }),
    ],
    [
      'received notifications',
      () => new NotificationsTeacherApi().getReceivedNotifications({ page: '1', limit: '50' }),
    ],
    ['students', () => new NotificationsTeacherApi().getMyStudents()],
    ['progress', () => new StudentListTeacherApi().getStudent({ page: '1', limit: '50' })],
  ])('%s answer false and keep the teacher signed in', async (_, call) => {
    const close = await stalledServer();
    // Must come after the server has started and before the call is made: the call then sets its
    // limit on the fake clock, and the test need not wait eight real seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = call();
      // The head has come once only the limit's timer is left.
      for (let i = 0; i < 1000 && vi.getTimerCount() !== 1; i++) await nextTurn();
      // The same 8000 ms as `TEACHER_CALL_LIMIT_MS`; if the limit is raised, this has to follow,
      // or the call would stay pending.
      await vi.advanceTimersByTimeAsync(8000);
      expect(await pending).toBe(false);
    } finally {
      // Runs even when the check fails, so neither the fake clock nor the stalled server is
      // carried over into the next test.
      vi.useRealTimers();
      await close();
    }
    // False also stands for a 401 in these loads, so this tells the two apart: running out of time
    // must not sign anyone out.
    expect(find(TokenProvider).userData?.id).toBe(TEACHER.id);
  });
});
