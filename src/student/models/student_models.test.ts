/*
 * Checks the teacher, course and introduction records and the fixed subject table. The samples are
 * complete and valid, and the refusing cases drop or replace one key of them, so the error comes
 * from that key. Round trips compare the written JSON with the sample it was read from.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../foundation/models/json';
import { CourseStudentModel, IntroCourseModel } from './course_student_model';
import { isSubjectKey, SUBJECTS } from './subjects';
import { TeacherBySubjectModel } from './teacher_by_subject.model';

const teacher = {
  _id: 't1',
  name: 'سارة',
  image: { url: 'http://x/a.png', id: 'i1' },
  details: 'Maths teacher',
  subject_name: 'الرياضيات',
  subject_en_name: 'Mathematics',
};

/**
 * The keys stand in the order the record writes them, since a case below compares the two key
 * lists.
 */
const intro = {
  _id: 'in1',
  video_url: 'https://www.youtube.com/watch?v=demoLecture1',
  image: null,
  description: 'intro',
  viewers: 3,
  likes: 2,
  dislikes: 0,
  is_liked: true,
  is_disliked: false,
  is_viewed: true,
  time_watched: 40,
};

const course = {
  _id: 'c1',
  course_name: 'First Course',
  stage: 'Sixth',
  description: 'Calculus',
  is_paid: true,
  price: 25000,
  chapter_number: 3,
  course_image: { url: null, id: null },
  intro,
  createdAt: '2026-09-01T10:00:00.000Z',
  course_type: 'Summer',
  study_year: 2026,
};

/**
 * Deletes from a copy because the samples are shared: removing a key in place would spoil the
 * cases that run later.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

describe('TeacherBySubjectModel', () => {
  it('reads a record and writes the same six keys back', () => {
    const record = TeacherBySubjectModel.fromJson(teacher);
    expect(record.imageUrl).toBe('http://x/a.png');
    expect(record.toJson()).toEqual(teacher);
  });

  it('takes the subject keys as optional and an image without address', () => {
    const record = TeacherBySubjectModel.fromJson({
      ...without(without(teacher, 'subject_name'), 'subject_en_name'),
      image: {},
    });
    expect(record.subjectName).toBeUndefined();
    // An empty picture object is accepted: the address is undefined when read, and both picture
    // keys are written as null.
    expect(record.imageUrl).toBeUndefined();
    expect(record.toJson()).toMatchObject({ subject_name: null, image: { url: null, id: null } });
  });

  it.each([
    ['missing _id', without(teacher, '_id')],
    ['missing name', without(teacher, 'name')],
    ['missing image', without(teacher, 'image')],
    ['image not an object', { ...teacher, image: 'a.png' }],
    ['details a number', { ...teacher, details: 4 }],
    ['subject_name a number', { ...teacher, subject_name: 7 }],
    ['not a map', ['t1']],
  ])('refuses a record with %s', (_, json) => {
    // Asking for this error class means that a plain TypeError from touching a wrong value would
    // not pass as a refusal.
    expect(() => TeacherBySubjectModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CourseStudentModel', () => {
  it('reads a course and writes the twelve keys back in order', () => {
    const record = CourseStudentModel.fromJson(course);
    expect(record.intro.videoUrl).toBe(intro.video_url);
    expect(record.imageUrl).toBeUndefined();
    const json = record.toJson();
    // Comparing objects with toEqual ignores the order of keys, so the order is checked separately
    // through the key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(course));
    expect(json).toEqual(course);
  });

  it('reads an introduction whose every key is absent or null', () => {
    // One key is null and the others are absent; both read as undefined and are written as null.
    const empty = IntroCourseModel.fromJson({ video_url: null });
    expect(empty.videoUrl).toBeUndefined();
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(empty.toJson())).toEqual(Object.keys(intro));
  });

  // The introduction itself is required although its keys may all be absent, and a key that is
  // present must still have the right type.
  it.each([
    ['intro null', { ...course, intro: null }],
    ['intro missing', without(course, 'intro')],
    ['price not an integer', { ...course, price: 12.5 }],
    ['is_paid a text', { ...course, is_paid: 'true' }],
    ['study_year missing', without(course, 'study_year')],
    ['course_image missing', without(course, 'course_image')],
    ['intro likes a text', { ...course, intro: { ...intro, likes: '2' } }],
  ])('refuses a course with %s', (_, json) => {
    expect(() => CourseStudentModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the subject table', () => {
  it('holds the eight keys in screen order', () => {
    expect(SUBJECTS.map((s) => s.key)).toEqual([
      'Islamic',
      'Arabic',
      'English',
      'Biology',
      'Mathematics',
      'Chemistry',
      'Physics',
      'French',
    ]);
    expect(isSubjectKey('Physics')).toBe(true);
    // The table is searched by its English keys, so an Arabic subject name does not match.
    expect(isSubjectKey('الفيزياء')).toBe(false);
  });
});
