/*
 * Checks how the teacher's course, lecture, chapter and dashboard models read JSON and write it
 * again. Two builders give a valid course and a valid lecture, and each test overrides just the
 * fields it is about. The tests pin down which gaps are tolerated, which make parsing throw, and
 * which output keys appear.
 */
import { describe, expect, it } from 'vitest';
import { CourseTeacherModel, LectureModel, LecturesModel } from './course_teacher_model';
import { LastRegisteredStudentsModel, StatisticsWidgetModel } from './statistics_widget_model';

/**
 * An introduction whose ten keys are all present but null, which differs from a missing or null
 * `intro`: this one parses, those two are refused below.
 */
const nullIntro = {
  _id: null,
  video_url: null,
  image: null,
  description: null,
  viewers: null,
  likes: null,
  dislikes: null,
  is_liked: null,
  is_disliked: null,
  is_viewed: null,
};

/**
 * The overrides are spread last so they win over the defaults. Passing `{ intro: undefined }`
 * keeps the key but gives it the value undefined, which is how the tests imitate an absent field.
 */
const course = (over: Record<string, unknown> = {}) => ({
  _id: 'c1',
  course_name: 'First Course',
  stage: 'السادس',
  description: 'd',
  is_paid: true,
  price: 2500,
  chapter_number: 3,
  course_image: { url: null, id: null },
  intro: nullIntro,
  total_video_lenght: 5400000,
  course_type: 'Summer',
  study_year: 2026,
  ...over,
});

const lecture = (over: Record<string, unknown> = {}) => ({
  _id: 'l1',
  name: 'Limits',
  chapter_number: 1,
  video_url: 'https://www.youtube.com/watch?v=demoLecture1',
  video_length: 8000,
  image: 'http://x/t.jpg',
  is_paid: false,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 1,
  like_count: 2,
  dislike_count: 3,
  is_hidden: false,
  ...over,
});

describe('CourseTeacherModel', () => {
  // `exists` depends on `videoUrl` alone, so a null `video_url` is enough to make it false.
  it('reads a course whose intro holds only nulls as one without introduction', () => {
    const c = CourseTeacherModel.fromJson(course());
    expect(c.intro.exists).toBe(false);
    expect(c.totalVideoLength).toBe(5400000);
    expect(c.price).toBe(2500);
  });

  it('writes the total length under "time", keys in order', () => {
    const json = CourseTeacherModel.fromJson(course()).toJson();
    // Object.keys returns string keys like these in insertion order, so this fails on a reordered
    // key as well as on a missing or additional one.
    expect(Object.keys(json)).toEqual([
      '_id',
      'course_name',
      'stage',
      'description',
      'is_paid',
      'price',
      'chapter_number',
      'course_image',
      'intro',
      'time',
      'course_type',
      'study_year',
    ]);
    expect(json.time).toBe(5400000);
    // Fields that were null on input are still written, so the count stays at ten rather than
    // dropping to zero.
    expect(Object.keys(json.intro as object)).toHaveLength(10);
  });

  // Each row breaks one field of an otherwise valid course, so a throw can be traced to that
  // field. Numbers are not coerced: the text '2500' is refused just like 2500.5.
  it.each([
    ['no intro', { intro: undefined }],
    ['a null intro', { intro: null }],
    ['a price with a fraction', { price: 2500.5 }],
    ['a text price', { price: '2500' }],
    ['no total length', { total_video_lenght: undefined }],
  ])('refuses %s', (_, over) => {
    expect(() => CourseTeacherModel.fromJson(course(over))).toThrow();
  });
});

describe('LecturesModel and LectureModel', () => {
  it('reads a chapter without a name and a lecture without a description', () => {
    // The chapter's own number is 2 while its lecture says 1; the two are read independently and
    // need not agree.
    const chapter = LecturesModel.fromJson({ lectures: [lecture()], chapter_number: 2 });
    expect(chapter.chapterName).toBeUndefined();
    expect(chapter.lectures[0].description).toBeUndefined();
    // Absent is undefined in the object but null in the JSON.
    expect(chapter.toJson().chapter_name).toBeNull();
    expect(Object.keys(chapter.lectures[0].toJson())).toEqual([
      '_id',
      'name',
      'chapter_number',
      'description',
      'video_url',
      'video_length',
      'image',
      'is_paid',
      'createdAt',
      'view_count',
      'like_count',
      'dislike_count',
      'is_hidden',
    ]);
  });

  it('leaves a lecture that does not read out of its chapter', () => {
    // The middle lecture fails because 1.5 is not a whole number. The other two keep their order,
    // and the chapter itself still parses.
    const chapter = LecturesModel.fromJson({
      lectures: [lecture(), lecture({ video_length: 1.5 }), lecture({ _id: 'l3' })],
      chapter_number: 1,
      chapter_name: 'Limits',
    });
    expect(chapter.lectures.map((l) => l.id)).toEqual(['l1', 'l3']);
  });

  it('refuses a lecture without its hidden flag', () => {
    // The flag has no default: a lecture is never silently taken as visible when the key is
    // absent.
    expect(() => LectureModel.fromJson(lecture({ is_hidden: undefined }))).toThrow();
  });
});

describe('dashboard records', () => {
  it('reads the figures and a student', () => {
    // The unknown `extra` key is ignored on reading and so does not come back from `toJson`.
    const s = StatisticsWidgetModel.fromJson({
      total_students: 4,
      total_courses: 2,
      total_lecture_hours: 5400000,
      extra: 1,
    });
    expect(s.toJson()).toEqual({
      total_students: 4,
      total_courses: 2,
      total_lecture_hours: 5400000,
    });
    // The picture has no `id` key at all, yet it comes back as an explicit null.
    const st = LastRegisteredStudentsModel.fromJson({
      student_id: 's',
      student_name: 'n',
      student_image: { url: null },
    });
    expect(st.toJson()).toEqual({
      student_id: 's',
      student_name: 'n',
      student_image: { url: null, id: null },
    });
  });

  it('refuses figures with a missing key', () => {
    expect(() => StatisticsWidgetModel.fromJson({ total_students: 1, total_courses: 1 })).toThrow();
  });
});
