import { describe, expect, it } from 'vitest';
import { CourseProvider } from './course_provider';
import { AddLectureProvider } from './add_lecture_provider';
import { LectureTeacherProvider } from './course_chapters_provider';
import { StatisticsWidgetProvider } from './statistics_widget_provider';
import { HomeworkListProvider } from './homework_list_provider';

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

const counting = <T extends { addListener: (f: () => void) => void }>(p: T) => {
  const calls = { n: 0 };
  p.addListener(() => calls.n++);
  return calls;
};

describe('CourseProvider', () => {
  it('centres the years on the start year, local time', () => {
    // 31 December 23:30 in the local zone is still that year.
    const p = new CourseProvider(new Date(2026, 11, 31, 23, 30));
    expect(p.years).toEqual([2025, 2026, 2027]);
    expect(p.studyYear).toBe(2026);
  });

  it('forgets the picks but keeps the type and the year, without announcing', () => {
    const p = new CourseProvider(new Date(2026, 0, 1));
    p.changeCourseName('Second Course');
    p.changeCourseType('Winter');
    p.changeStudyYear(2027);
    p.changeIsPaid(true);
    p.changeCurrentValue(4);
    p.changeImage('data:image/png;base64,iVBORw0KGgo=');
    expect(p.imageFile?.name).toMatch(/^[a-z0-9]{10}\.png$/);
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
  it('takes the length silently and starts again on chapter 1', () => {
    const p = new AddLectureProvider();
    const calls = counting(p);
    p.changeDuration(8000);
    expect(p.videoLength).toBe(8000);
    expect(calls.n).toBe(0);
    p.changeCurrentValue(0);
    p.clearData();
    expect(p).toMatchObject({ videoLength: 0, isPaid: false, chapterNumber: 1 });
  });
});

describe('LectureTeacherProvider.hideLecture', () => {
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
    expect(calls.n).toBe(1);
  });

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
    p.addLastRegisteredStudents(1, [s]);
    expect(p.lastRegisteredStudents).toHaveLength(2);
    p.clearData();
    expect(p.lastRegisteredStudents).toEqual([]);
    expect(p.statisticsWidgetModel?.totalCourses).toBe(2);
    expect(() => p.addStatisticsWidget({ total_students: '1' })).toThrow();
    expect(p.statisticsWidgetModel?.totalCourses).toBe(2);
  });
});

describe('the loads of the homework and dashboard lists', () => {
  const image = { url: null, id: null };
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
    start: (p: never) => number;
    take: (p: never, id: string, ticket: number) => void;
    shown: (p: never) => string[];
    clear: (p: never) => void;
  }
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

  it.each(loads)('$name: only the newest of two overlapping loads lands', (l) => {
    const p = l.make() as never;
    const older = l.start(p);
    const newer = l.start(p);
    l.take(p, 'late', older);
    expect(l.shown(p)).toEqual([]);
    l.take(p, 'newest', newer);
    expect(l.shown(p)).toEqual(['newest']);
  });

  it.each(loads)('$name: a clear drops the load in flight; the next load lands', (l) => {
    const p = l.make() as never;
    const before = l.start(p);
    l.clear(p);
    l.take(p, 'previous page', before);
    expect(l.shown(p)).toEqual([]);
    l.take(p, 'next page', l.start(p));
    expect(l.shown(p)).toEqual(['next page']);
  });

  it('keeps the homework and the answers apart: a load of one never drops the other', () => {
    const p = new HomeworkListProvider();
    const list = p.startHomeworkLoad();
    const answers = p.startAnswersLoad();
    p.clearAnswersList();
    p.addCourseList([homework('h')], list);
    expect([p.homeworkList.map((h) => h.id), p.isLoading]).toEqual([['h'], false]);
    p.addAnswersList([answer('a')], answers);
    expect([p.answers, p.isLoadingAnswers]).toEqual([[], true]);
    p.changeIsLoadingAnswersAndError(p.startAnswersLoad());
    expect(p.isLoadingAnswers).toBe(false);
  });
});
