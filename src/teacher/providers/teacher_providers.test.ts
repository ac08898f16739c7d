/*
 * Drives the teacher's providers directly: a test makes a provider, calls its methods, then checks
 * the fields it holds and often how many times it told its listeners. Lists are fed raw maps
 * shaped like the server's records, so the reading of records and the choice of which load counts
 * are tested together. Several blocks are tables whose rows carry functions, so one test body
 * serves providers of different types. The registry and the navigation stack are shared by the
 * whole process, so the block that uses them resets both after each row.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { navigation } from '../../foundation/navigation';
import type { ChangeNotifier } from '../../foundation/state/change_notifier';
import { registry } from '../../foundation/state/registry';
import { DutyProvider } from './add_homework_provider';
import { LectureHomeWorkTeacherProvider } from './chapter_homework_counts_provider';
import { AddBarcodeProvider } from './code_counts_provider';
import { GetBarcodeProvider } from './code_list_provider';
import { CourseListProvider } from './course_list_provider';
import { EditLectureTeacherProvider } from './edit_lecture_teacher_provider';
import { HomeWorkAnswerProvider, unmarked } from './home_work_answer_provider';
import { MyNotificationsTeacherProvider } from './my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from './notifications_teacher_provider';
import { ProfileTeacherProvider } from './profile_teacher_provider';
import { StudentListTeacherProvider } from './student_list_teacher_provider';
import { CourseProvider } from './course_provider';
import { AddLectureProvider } from './add_lecture_provider';
import { LectureTeacherProvider } from './course_chapters_provider';
import { StatisticsWidgetProvider } from './statistics_widget_provider';
import { HomeworkListProvider } from './homework_list_provider';

/**
 * Builds the raw map of a lecture as the server names its fields. The other values are filler: the
 * tests tell lectures apart by id, which also serves as the name, and read back only the hidden
 * flag.
 */
const lecture = (id: string, hidden = false) => ({
  _id: id,
  name: id,
  chapter_number: 1,
  video_url: 'v',
  video_length: 1,
  image: 'i',
  is_paid: false,
  createdAt: 'c',
  view_count: 0,
  like_count: 0,
  dislike_count: 0,
  is_hidden: hidden,
});

/**
 * Counts the announcements made from this call on, so a test calls it after its setup when only
 * the later steps should count.
 */
const counting = <T extends { addListener: (f: () => void) => void }>(p: T) => {
  // An object rather than a bare number, because the listener goes on raising the count after this
  // function has returned and the test reads it later.
  const calls = { n: 0 };
  p.addListener(() => calls.n++);
  return calls;
};

describe('CourseProvider', () => {
  // The years offered are the one before the start year, the start year and the one after. Month
  // 11 is December, since Date counts months from 0. In a zone behind UTC this moment already
  // falls in 2027 by UTC, so a year read in UTC would give 2026 to 2028 there.
  it('centres the years on the start year, local time', () => {
    // 31 December 23:30 in the local zone is still that year.
    const p = new CourseProvider(new Date(2026, 11, 31, 23, 30));
    expect(p.years).toEqual([2025, 2026, 2027]);
    expect(p.studyYear).toBe(2026);
  });

  it('forgets the picks but keeps the type and the year, without announcing', () => {
    // A fixed start date keeps the test independent of today. The picks below move every checked
    // field off its starting value, except that the type and the year are expected to survive the
    // clear.
    const p = new CourseProvider(new Date(2026, 0, 1));
    p.changeCourseName('Second Course');
    p.changeCourseType('Winter');
    p.changeStudyYear(2027);
    p.changeIsPaid(true);
    p.changeCurrentValue(4);
    p.changeImage('data:image/png;base64,iVBORw0KGgo=');
    // The name is matched by shape alone: ten lowercase letters or digits, then an extension that
    // agrees with the image type in the data URI.
    expect(p.imageFile?.name).toMatch(/^[a-z0-9]{10}\.png$/);
    // Subscribed only now, so the announcements of the picks above are left out and the expected 0
    // speaks for clearData alone.
    const calls = counting(p);
    p.clearData();
    expect(calls.n).toBe(0);
    expect(p).toMatchObject({
      courseName: undefined,
      courseImage: undefined,
      imageFile: undefined,
      isPaid: false,
      chapterNumber: 0,
      courseType: 'Winter',
      studyYear: 2027,
    });
  });
});

describe('AddLectureProvider', () => {
  // This form rests on chapter 1, where the homework, course and lecture editing forms rest on 0.
  it('takes the length silently and starts again on chapter 1', () => {
    const p = new AddLectureProvider();
    const calls = counting(p);
    p.changeDuration(8000);
    expect(p.videoLength).toBe(8000);
    expect(calls.n).toBe(0);
    // Moves the chapter off its starting value first; otherwise the 1 expected after the clear
    // would prove nothing.
    p.changeCurrentValue(0);
    p.clearData();
    expect(p).toMatchObject({ videoLength: 0, isPaid: false, chapterNumber: 1 });
  });
});

describe('LectureTeacherProvider.hideLecture', () => {
  // Lecture b sits in both chapters. The search runs through every chapter and each hit replaces
  // the one before, so it ends on the second chapter, position 0, and the copy in the first
  // chapter keeps its false.
  it('marks the lecture in the last chapter holding it; an unknown id changes nothing', () => {
    const p = new LectureTeacherProvider();
    p.addLecturesList([
      { lectures: [lecture('a'), lecture('b')], chapter_number: 1 },
      { lectures: [lecture('b')], chapter_number: 2 },
    ]);
    const calls = counting(p);
    p.hideLecture(true, 'b');
    expect(p.lecturesList.map((c) => c.lectures.map((l) => l.isHidden))).toEqual([
      [false, false],
      [true],
    ]);
    p.hideLecture(true, 'zzz');
    // Still 1, from the call that found b: an id held by no chapter returns before anything is
    // changed or announced.
    expect(calls.n).toBe(1);
  });

  // The second map has no lectures, so it cannot be read as a chapter. It is dropped on its own,
  // and the load still counts as finished, with the loading flag cleared. No ticket is passed, and
  // a call without one is accepted.
  it('leaves out a chapter that does not read and keeps the rest', () => {
    const p = new LectureTeacherProvider();
    p.addLecturesList([{ lectures: [], chapter_number: 1 }, { chapter_number: 2 }]);
    expect(p.lecturesList.map((c) => c.chapterNumber)).toEqual([1]);
    expect(p.isLoading).toBe(false);
  });
});

describe('StatisticsWidgetProvider', () => {
  it('appends the students, keeps the figures when cleared', () => {
    const p = new StatisticsWidgetProvider();
    p.addStatisticsWidget({ total_students: 1, total_courses: 2, total_lecture_hours: 3 });
    const s = { student_id: 's', student_name: 'n', student_image: { url: null } };
    p.addLastRegisteredStudents(1, [s]);
    // The same student again: rows are appended without looking for duplicates, so the list grows
    // to two.
    p.addLastRegisteredStudents(1, [s]);
    expect(p.lastRegisteredStudents).toHaveLength(2);
    p.clearData();
    expect(p.lastRegisteredStudents).toEqual([]);
    expect(p.statisticsWidgetModel?.totalCourses).toBe(2);
    // A total given as text makes the reading throw before the model is assigned, which is why the
    // course total of 2 is still there on the next line.
    expect(() => p.addStatisticsWidget({ total_students: '1' })).toThrow();
    expect(p.statisticsWidgetModel?.totalCourses).toBe(2);
  });
});

describe('the dashboard figures’ failure mark', () => {
  const figures = { total_students: 1, total_courses: 2, total_lecture_hours: 3 };
  it('starts unmarked; only a change of the mark announces', () => {
    const p = new StatisticsWidgetProvider();
    const calls = counting(p);
    expect(p.figuresFailed).toBe(false);
    // The mark already is false, so the setter returns early. Listeners hear only of a real
    // change, which is why the four calls here add up to two announcements.
    p.setFiguresFailed(false);
    expect(calls.n).toBe(0);
    p.setFiguresFailed(true);
    expect([p.figuresFailed, calls.n]).toEqual([true, 1]);
    p.setFiguresFailed(true);
    expect(calls.n).toBe(1);
    p.setFiguresFailed(false);
    expect([p.figuresFailed, calls.n]).toEqual([false, 2]);
  });

  // The order inside addStatisticsWidget is what is checked: the map is read first, and only then
  // is the mark cleared and the change announced. A map that throws therefore leaves the mark at
  // true and the count at 0.
  it('figures that read clear the mark and announce; figures that do not keep it', () => {
    const p = new StatisticsWidgetProvider();
    p.setFiguresFailed(true);
    const calls = counting(p);
    expect(() => p.addStatisticsWidget({ total_students: '1' })).toThrow();
    expect([p.figuresFailed, calls.n]).toEqual([true, 0]);
    // Storing the figures and clearing the mark share a single announcement, so the count goes
    // from 0 to 1 and not to 2.
    p.addStatisticsWidget(figures);
    expect([p.figuresFailed, p.statisticsWidgetModel?.totalStudents, calls.n]).toEqual([
      false,
      1,
      1,
    ]);
  });
});

// The pager keeps its page twice, as a whole number and as a fraction, and both start at 1. Each
// row gives the move and then the expected pair, whole page first: moving the fraction to 2.5 must
// leave the whole page at 1.
describe('the homework pager', () => {
  it.each([
    ['the page', (p: HomeworkListProvider) => p.changeCurrentPage(3), [3, 1]],
    [
      'the page as a fraction',
      (p: HomeworkListProvider) => p.changeCurrentPageDouble(2.5),
      [1, 2.5],
    ],
  ])('moving %s announces it and leaves the other', (_, move, want) => {
    const p = new HomeworkListProvider();
    const calls = counting(p);
    move(p);
    expect([[p.currentPage, p.currentPageDouble], calls.n]).toEqual([want, 1]);
  });
});

describe('the loads of the homework and dashboard lists', () => {
  // One picture record without an address, shared by the homework, the answers and the students
  // built below.
  const image = { url: null, id: null };
  // The id doubles as the title, so a test can name a record after the load that brought it, such
  // as 'late' or 'newest'.
  const homework = (id: string) => ({
    _id: id,
    title: id,
    description: null,
    image,
    answers_size: 0,
  });
  const answer = (id: string) => ({
    _id: id,
    student_id: 's',
    answer: id,
    images: [],
    createdAt: 'c',
    student: { _id: 's', name: 'n', phone: 'p', image },
  });
  const student = (id: string) => ({ student_id: id, student_name: id, student_image: image });

  /** One list of a provider: how a load starts, how its answer lands, what shows, the clear. */
  interface Load {
    name: string;
    make: () => HomeworkListProvider | StatisticsWidgetProvider;
    /**
     * The parameter is typed never so that one table can hold functions written for different
     * providers: a function taking a HomeworkListProvider may stand where one taking never is
     * asked for, but not where one taking the union is.
     */
    start: (p: never) => number;
    take: (p: never, id: string, ticket: number) => void;
    shown: (p: never) => string[];
    clear: (p: never) => void;
  }
  // Three lists that follow the same ticket rules, though two of them live in the same provider.
  // The two tests of overlapping and cleared loads then hold for each list without being written
  // three times.
  const loads: Load[] = [
    {
      name: 'a chapter’s homework',
      make: () => new HomeworkListProvider(),
      start: (p: HomeworkListProvider) => p.startHomeworkLoad(),
      take: (p: HomeworkListProvider, id, t) => p.addCourseList([homework(id)], t),
      shown: (p: HomeworkListProvider) => p.homeworkList.map((h) => h.id),
      clear: (p: HomeworkListProvider) => p.clearCourseList(),
    },
    {
      name: 'the answers to a homework',
      make: () => new HomeworkListProvider(),
      start: (p: HomeworkListProvider) => p.startAnswersLoad(),
      take: (p: HomeworkListProvider, id, t) => p.addAnswersList([answer(id)], t),
      shown: (p: HomeworkListProvider) => p.answers.map((a) => a.id),
      clear: (p: HomeworkListProvider) => p.clearAnswersList(),
    },
    {
      name: 'the last registered students',
      make: () => new StatisticsWidgetProvider(),
      start: (p: StatisticsWidgetProvider) => p.startStudentsLoad(),
      take: (p: StatisticsWidgetProvider, id, t) =>
        p.addLastRegisteredStudents(1, [student(id)], t),
      shown: (p: StatisticsWidgetProvider) => p.lastRegisteredStudents.map((s) => s.studentId),
      clear: (p: StatisticsWidgetProvider) => p.clearData(),
    },
  ] as Load[];

  // Starting the second load makes the first ticket stale, whichever answer arrives first. For the
  // students this matters most, since that list appends: a late answer let through would stay as
  // an extra row instead of being overwritten.
  it.each(loads)('$name: only the newest of two overlapping loads lands', (l) => {
    // The cast lets this one value be passed to every function of the row, whichever provider the
    // row makes.
    const p = l.make() as never;
    const older = l.start(p);
    const newer = l.start(p);
    l.take(p, 'late', older);
    expect(l.shown(p)).toEqual([]);
    l.take(p, 'newest', newer);
    expect(l.shown(p)).toEqual(['newest']);
  });

  // The clear must do more than empty the list: it also has to make the ticket stale, or the
  // answer of the page just left would fill the list of the page opened next.
  it.each(loads)('$name: a clear drops the load in flight; the next load lands', (l) => {
    const p = l.make() as never;
    const before = l.start(p);
    l.clear(p);
    l.take(p, 'previous page', before);
    expect(l.shown(p)).toEqual([]);
    // The argument is evaluated first, so the new load has its ticket before its answer is handed
    // over.
    l.take(p, 'next page', l.start(p));
    expect(l.shown(p)).toEqual(['next page']);
  });

  it.each(loads)('$name: the answer of the newest load announces once', (l) => {
    const p = l.make() as never;
    // Listening begins before the load starts, so the expected 1 also shows that starting a load
    // announces nothing.
    const calls = counting(p as ChangeNotifier);
    l.take(p, 'newest', l.start(p));
    expect(calls.n).toBe(1);
  });

  // A failure follows the same rule as an answer. If the older load's failure counted, the loading
  // look would end while the newer load is still on its way.
  it('the end of a failed answers load counts only for the newest and announces', () => {
    const p = new HomeworkListProvider();
    const calls = counting(p);
    const older = p.startAnswersLoad();
    const newer = p.startAnswersLoad();
    p.changeIsLoadingAnswersAndError(older);
    expect([p.isLoadingAnswers, calls.n]).toEqual([true, 0]);
    p.changeIsLoadingAnswersAndError(newer);
    expect([p.isLoadingAnswers, calls.n]).toEqual([false, 1]);
  });

  it('keeps the homework and the answers apart: a load of one never drops the other', () => {
    const p = new HomeworkListProvider();
    const list = p.startHomeworkLoad();
    const answers = p.startAnswersLoad();
    // Drops the answers in flight while the homework load is under way. The two lists draw tickets
    // from separate counters, so the homework ticket stays current and its list lands on the next
    // line.
    p.clearAnswersList();
    p.addCourseList([homework('h')], list);
    expect([p.homeworkList.map((h) => h.id), p.isLoading]).toEqual([['h'], false]);
    // This ticket was made stale by the clear, so the record is ignored and the loading flag stays
    // true until a load started afterwards ends.
    p.addAnswersList([answer('a')], answers);
    expect([p.answers, p.isLoadingAnswers]).toEqual([[], true]);
    p.changeIsLoadingAnswersAndError(p.startAnswersLoad());
    expect(p.isLoadingAnswers).toBe(false);
  });
});

describe('the workspace’s controllers outlive the page that first found them', () => {
  const Page = () => null;
  // Pages and registered instances would otherwise carry over from one row to the next.
  afterEach(() => {
    navigation.reset();
    registry.reset();
  });
  it.each([
    AddLectureProvider,
    EditLectureTeacherProvider,
    CourseProvider,
    DutyProvider,
    NotificationsTeacherProvider,
    MyNotificationsTeacherProvider,
    ProfileTeacherProvider,
    StudentListTeacherProvider,
    CourseListProvider,
    GetBarcodeProvider,
    AddBarcodeProvider,
    LectureHomeWorkTeacherProvider,
    LectureTeacherProvider,
    HomeWorkAnswerProvider,
  ] as (new () => object)[])('%o', (Type) => {
    // The result of push is discarded with void: the test goes straight on without waiting for it.
    void navigation.push(createElement(Page));
    void navigation.push(createElement(() => null));
    // Looked up while the second page is on top, so that page is the first to find the provider,
    // and it is the one popped next.
    const made = registry.lookup(Type, () => new Type());
    navigation.popSteps(1);
    expect(registry.isRegistered(Type)).toBe(true);
    // The factory here would build a different object, so identity with the first one proves that
    // the instance was kept, not made again with the same empty fields.
    expect(registry.lookup(Type, () => new Type())).toBe(made);
  });
});

describe('the forms’ choices', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // Each row holds a title, a maker, one change and the fields expected after it. Fields that are
  // not listed are not compared, so a row says nothing about what else the change may have
  // touched.
  it.each([
    [
      'homework: a chapter',
      () => new DutyProvider(),
      (p: DutyProvider) => p.changeCurrentValue(3),
      { chapterNumber: 3 },
    ],
    [
      'homework: a picture',
      () => new DutyProvider(),
      (p: DutyProvider) => p.changeImage(PNG),
      { image: PNG },
    ],
    [
      'lecture: a chapter',
      () => new AddLectureProvider(),
      (p: AddLectureProvider) => p.changeCurrentValue(4),
      { chapterNumber: 4 },
    ],
    [
      'lecture: paid',
      () => new AddLectureProvider(),
      (p: AddLectureProvider) => p.changeIsPaid(true),
      { isPaid: true },
    ],
    [
      'edited lecture: its record',
      () => new EditLectureTeacherProvider(),
      (p: EditLectureTeacherProvider) => p.changeEditData(2, 'c1', 'img', true, 9000),
      { chapterNumber: 2, courseId: 'c1', image: 'img', isPaid: true, videoLength: 9000 },
    ],
    [
      'edited lecture: a new link',
      () => new EditLectureTeacherProvider(),
      (p: EditLectureTeacherProvider) => p.fromUrlToFileImage('thumb', 7000),
      { image: 'thumb', videoLength: 7000 },
    ],
    [
      'edited lecture: a course',
      () => new EditLectureTeacherProvider(),
      (p: EditLectureTeacherProvider) => p.changeCourse('c2'),
      { courseId: 'c2' },
    ],
    [
      'edited lecture: paid',
      () => new EditLectureTeacherProvider(),
      (p: EditLectureTeacherProvider) => p.changeIsPaid(true),
      { isPaid: true },
    ],
    [
      'edited lecture: a chapter',
      () => new EditLectureTeacherProvider(),
      (p: EditLectureTeacherProvider) => p.changeCurrentValue(5),
      { chapterNumber: 5 },
    ],
    [
      'course: a name',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeCourseName('Second Course'),
      { courseName: 'Second Course' },
    ],
    [
      'course: a type',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeCourseType('Winter'),
      { courseType: 'Winter' },
    ],
    [
      'course: a year',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeStudyYear(2030),
      { studyYear: 2030 },
    ],
    [
      'course: paid',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeIsPaid(true),
      { isPaid: true },
    ],
    [
      'course: chapters',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeCurrentValue(6),
      { chapterNumber: 6 },
    ],
    [
      'course: its picture',
      () => new CourseProvider(),
      (p: CourseProvider) => p.changeImage(PNG),
      { courseImage: PNG },
    ],
    [
      'course: its old picture',
      () => new CourseProvider(),
      (p: CourseProvider) => p.fromUrlToFileImage('u'),
      { oldImageUrl: 'u' },
    ],
    [
      'notice: receivers',
      () => new NotificationsTeacherProvider(),
      (p: NotificationsTeacherProvider) => p.addReceiverStudents(['s1']),
      { receiversIds: ['s1'] },
    ],
    [
      'notice: scheduled',
      () => new NotificationsTeacherProvider(),
      (p: NotificationsTeacherProvider) => p.changeIsScheduled(true),
      { isScheduled: true },
    ],
    [
      'notice: a type',
      () => new NotificationsTeacherProvider(),
      (p: NotificationsTeacherProvider) => p.changeType('alert'),
      { type: 'alert' },
    ],
    [
      'profile: the first eye',
      () => new ProfileTeacherProvider(),
      (p: ProfileTeacherProvider) => p.changePasswordVisibility(),
      { obscurePassword: false, obscurePassword2: true },
    ],
    [
      'profile: the second eye',
      () => new ProfileTeacherProvider(),
      (p: ProfileTeacherProvider) => p.changePasswordVisibility2(),
      { obscurePassword: true, obscurePassword2: false },
    ],
  ] as [string, () => ChangeNotifier, (p: never) => void, object][])(
    '%s is taken and announced once',
    (_, make, change, after) => {
      // A new provider for each row, with the counter attached before the change. A method that
      // sets several fields, such as changeEditData with its five, must still announce just once.
      const p = make();
      const calls = counting(p);
      change(p as never);
      expect(p).toMatchObject(after);
      expect(calls.n).toBe(1);
    },
  );

  // The starting values are the ones a clear returns to, except where a form keeps a pick on
  // purpose, as the course form does with its type and year.
  it('the forms start empty', () => {
    expect(new DutyProvider()).toMatchObject({ chapterNumber: 0, image: undefined });
    expect(new AddLectureProvider()).toMatchObject({
      videoLength: 0,
      isPaid: false,
      chapterNumber: 1,
    });
    expect(new EditLectureTeacherProvider()).toMatchObject({
      image: undefined,
      courseId: undefined,
      videoLength: 0,
      isPaid: false,
      chapterNumber: 0,
    });
    // June 2027, as months count from 0. The date is passed in so that the form does not start
    // from today.
    const course = new CourseProvider(new Date(2027, 5, 1));
    expect(course).toMatchObject({ courseType: 'Summer', isPaid: false, chapterNumber: 0 });
    expect([course.courseNames, course.courseTypes]).toEqual([
      ['First Course', 'Second Course'],
      ['Summer', 'Winter'],
    ]);
    const notices = new NotificationsTeacherProvider();
    expect(notices).toMatchObject({ type: undefined, isScheduled: false, receiversIds: [] });
    expect(notices.typeList).toEqual(['notification', 'alert', 'report']);
    expect(notices.scheduledList.map((s) => [s.title, s.isScheduled])).toEqual([
      ['Scheduled', true],
      ['Now', false],
    ]);
    expect(new ProfileTeacherProvider()).toMatchObject({
      obscurePassword: true,
      obscurePassword2: true,
      isLoading: true,
    });
  });

  it('a picture that is not one changes nothing in the homework form', () => {
    const p = new DutyProvider();
    // A good picture goes in first, so there is something to lose. The refused one must throw
    // before the held picture is replaced.
    p.changeImage(PNG);
    expect(() => p.changeImage('not a picture')).toThrow();
    expect(p.image).toBe(PNG);
  });

  it('the clears: the homework form announces, the others forget quietly', () => {
    const duty = new DutyProvider();
    duty.changeCurrentValue(2);
    duty.changeImage(PNG);
    const dutyCalls = counting(duty);
    duty.clearAll();
    expect(duty).toMatchObject({ chapterNumber: 0, image: undefined, imageFile: undefined });
    // Chapter, picture and file are emptied together, with one announcement for all three.
    expect(dutyCalls.n).toBe(1);

    const edit = new EditLectureTeacherProvider();
    edit.changeEditData(2, 'c1', 'img', true, 9000);
    const editCalls = counting(edit);
    edit.clear();
    expect(edit).toMatchObject({
      image: undefined,
      courseId: undefined,
      videoLength: 0,
      isPaid: false,
      chapterNumber: 0,
    });
    // The editing form forgets quietly, so a page that is still showing it is not told to redraw
    // by the clear itself.
    expect(editCalls.n).toBe(0);

    const notices = new NotificationsTeacherProvider();
    notices.changeType('alert');
    notices.addReceiverStudents(['s1']);
    const noticeCalls = counting(notices);
    notices.clearCompose();
    expect(notices).toMatchObject({ type: undefined, receiversIds: [] });
    // Sets a type again, because clearCompose has just forgotten the first one and clearData needs
    // something to forget.
    notices.changeType('report');
    notices.clearData();
    expect(notices.type).toBeUndefined();
    // The one announcement comes from changeType('report'); clearCompose and clearData add none.
    expect(noticeCalls.n).toBe(1);
  });

  it('a video length that stays the same is not taken again', () => {
    const p = new AddLectureProvider();
    p.changeDuration(5);
    p.changeDuration(5);
    expect(p.videoLength).toBe(5);
  });
});

describe('the lists report the records that do not read, by name', () => {
  // The first column is the name under which the list reports a bad record, and the second hands
  // the raw maps to that list. The name is part of what is tested: changing it in a provider
  // breaks its row here.
  it.each([
    ['teacher courses', (m: unknown[]) => new CourseListProvider().addCourseList(m)],
    ['chapters of a course', (m: unknown[]) => new LectureTeacherProvider().addLecturesList(m)],
    ['homework counts', (m: unknown[]) => new LectureHomeWorkTeacherProvider().addLecturesList(m)],
    ['codes', (m: unknown[]) => new GetBarcodeProvider().addBarcodeList(m, 1, 1)],
    [
      'sent notifications',
      (m: unknown[]) => new MyNotificationsTeacherProvider().addNotificationTeacher(1, m, 1),
    ],
    [
      'received notifications',
      (m: unknown[]) => new NotificationsTeacherProvider().addNotificationTeacher(1, m, 1),
    ],
    ['teacher students', (m: unknown[]) => new NotificationsTeacherProvider().addMyStudents(m)],
    ['homework of a chapter', (m: unknown[]) => new HomeworkListProvider().addCourseList(m)],
    ['homework answers', (m: unknown[]) => new HomeworkListProvider().addAnswersList(m)],
    [
      'last registered students',
      (m: unknown[]) => new StatisticsWidgetProvider().addLastRegisteredStudents(1, m),
    ],
    [
      'students progress',
      (m: unknown[]) => new StudentListTeacherProvider().addStudentListTeacher(1, m, 1),
    ],
  ])('%s', (what, add) => {
    // Installed before the maps are read, and anew for each row, so the reports hold only what
    // this list sent.
    const crashes = installFakeCrashReporter();
    add([{ broken: true }]);
    // One bad record gives exactly one report, made of the list's name and the record's position
    // counted from 0, for example 'codes[0]'.
    expect(crashes.reports.map((r) => r.context)).toEqual([`${what}[0]`]);
  });

  it('the received list and the students announce what they took', () => {
    const p = new NotificationsTeacherProvider();
    const calls = counting(p);
    // An empty list is still an answer and is announced like a full one.
    p.addMyStudents([]);
    expect(calls.n).toBe(1);
    p.addNotificationTeacher(0, [], 1);
    p.clearData();
    // The clear brings the loading look back after a first page has landed, so the next visit does
    // not open on an empty list.
    expect(p.isLoading).toBe(true);
    const profile = new ProfileTeacherProvider();
    const profileCalls = counting(profile);
    profile.addMainDataModel({} as never);
    expect([profile.isLoading, profileCalls.n]).toEqual([false, 1]);
    const codes = new GetBarcodeProvider();
    // The page is begun and then ended without rows: the loading look has to stop even though
    // nothing was added.
    codes.startPage(1);
    codes.changeLoading(1);
    expect(codes.isLoading).toBe(false);
    const counts = new AddBarcodeProvider();
    const countCalls = counting(counts);
    counts.setStatistics(undefined as never);
    expect(countCalls.n).toBe(1);
  });
});

describe('the marks of the answers being corrected', () => {
  // A single byte is enough to tell one marked copy from another when the lists are compared.
  const bytes = (n: number) => new Uint8Array([n]);
  it('holds the marked copies per answer, in order, and drops them all at once', () => {
    const p = new HomeWorkAnswerProvider();
    const calls = counting(p);
    // An answer without marks gives three empty lists, not undefined, so callers can read them
    // without a check.
    expect(p.marksOf('a1')).toEqual({ sources: [], images: [], imagesBytes: [] });
    p.addImage('a1', 'data:1', bytes(1), 'https://x/1.jpg');
    p.addImage('a1', 'data:2', bytes(2), 'https://x/2.jpg');
    // The same picture address as the first mark of a1, but under another answer: marks are kept
    // by answer id, so a1 still has two and a2 gets its own one.
    p.addImage('a2', 'data:3', bytes(3), 'https://x/1.jpg');
    expect(calls.n).toBe(3);
    expect(p.marksOf('a1')).toEqual({
      sources: ['https://x/1.jpg', 'https://x/2.jpg'],
      images: ['data:1', 'data:2'],
      imagesBytes: [bytes(1), bytes(2)],
    });
    expect(p.marksOf('a2').images).toEqual(['data:3']);
    p.clearData();
    // Still the 3 of the three additions: dropping the marks is not announced.
    expect(calls.n).toBe(3);
    expect(p.marksOf('a1').images).toEqual([]);
    expect(p.marksOf('a2').images).toEqual([]);
  });

  // Each row lists the pictures' addresses, the marked addresses and what should still wait. A
  // mark is used up by the first picture it matches: with u1 twice and one mark, the first copy
  // takes the mark and the second stays. A picture with a null address is looked up as the empty
  // string, so only a mark of that address accounts for it.
  it.each([
    ['nothing marked', ['u1', 'u2'], [], ['u1', 'u2']],
    ['the first marked', ['u1', 'u2'], ['u1'], ['u2']],
    ['the last marked', ['u1', 'u2'], ['u2'], ['u1']],
    ['one mark for one of two copies', ['u1', 'u1'], ['u1'], ['u1']],
    ['two marks for two copies', ['u1', 'u1'], ['u1', 'u1'], []],
    ['a mark of another picture', ['u1'], ['u9'], ['u1']],
    ['a picture without an address', [null, 'u1'], ['u1'], [null]],
    ['a mark of the empty address', [null], [''], []],
  ])('waiting for marks with %s', (_, urls, marked, left) => {
    const pictures = urls.map((url) => ({ url }));
    // The addresses are compared in order, since the pictures left over keep the order they came
    // in.
    expect(unmarked(pictures, marked).map((p) => p.url)).toEqual(left);
  });
});

describe('the lists empty on a clear', () => {
  it('codes, courses, chapters, sent notices and progress empty, announcing only when asked', () => {
    const codes = new GetBarcodeProvider();
    codes.addBarcodeList([], 0, 1);
    const codeCalls = counting(codes);
    codes.clearData();
    expect([codes.isLoading, codeCalls.n]).toEqual([true, 0]);
    // The announcing variant. The total of 1 is its own, because clearData before it added
    // nothing.
    codes.clearDataUpdate();
    expect(codeCalls.n).toBe(1);

    const courses = new CourseListProvider();
    courses.addCourseList([]);
    courses.clearData();
    expect([courses.courseList, courses.isLoading]).toEqual([[], true]);

    const counts = new LectureHomeWorkTeacherProvider();
    const ticket = counts.startLoad('c1');
    counts.clearLecturesList();
    // The record is well formed, so only the ticket made stale by the clear can keep it out; the
    // list stays empty and the loading flag stays true.
    counts.addLecturesList([{ chapter_number: 1, count: 2 }], ticket);
    expect([counts.lecturesList, counts.isLoading]).toEqual([[], true]);
    // Called without a ticket, a failure is accepted even after a clear: it ends the loading look
    // and sets the error mark.
    counts.changeIsLoadingAndError();
    expect([counts.isLoading, counts.hasError]).toEqual([false, true]);

    const sent = new MyNotificationsTeacherProvider();
    sent.addNotificationTeacher(0, [], 1);
    sent.clearData();
    expect(sent.isLoading).toBe(true);

    const progress = new StudentListTeacherProvider();
    const progressCalls = counting(progress);
    progress.clearStudentListTeacher();
    expect(progressCalls.n).toBe(0);
    // The argument asks for an announcement. Left out, as in the first call, the list is emptied
    // silently, so the total is 1 after both.
    progress.clearStudentListTeacher(true);
    expect(progressCalls.n).toBe(1);
    progress.startPage(1);
    // The load of page 1 ends without rows and without a ticket, and the loading flag is cleared
    // all the same.
    progress.changeLoading(1);
    expect(progress.isLoading).toBe(false);
  });
});
