/*
 * Checks how lecture and chapter records are read and written back, and how the provider keeps
 * votes on them. Records are built from one valid lecture with single fields overridden. The vote
 * tests load two chapters straight into a new provider, vote by lecture id, and then read flags
 * and counts back from the same list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { LectureStudentModel, LecturesStudentModel } from '../models/lecture_student_model';
import { LectureStudentsProvider } from './lecture_students_provider';

/**
 * A valid, paid lecture with 6 likes and 1 dislike, neither given by the student. `extra` is
 * spread last, so it overrides any field, also with undefined.
 */
const lecture = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: 'Derivatives',
  chapter_number: 2,
  description: 'قواعد الاشتقاق',
  video_url: 'https://www.youtube.com/watch?v=demoLecture2',
  image: null,
  is_paid: true,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 40,
  like_count: 6,
  dislike_count: 1,
  is_liked: false,
  is_disliked: false,
  is_viewed: true,
  ...extra,
});

beforeEach(() => {
  installFakeCrashReporter();
});

describe('lecture records', () => {
  it('write back the fourteen keys in order, absent ones as null', () => {
    const json = lecture('l1', { description: undefined, video_url: null });
    const record = LectureStudentModel.fromJson(json);
    // This record is paid and has no video address, and it is expected to read as locked.
    expect(record.isLocked).toBe(true);
    expect(Object.keys(record.toJson())).toEqual([
      '_id',
      'name',
      'chapter_number',
      'description',
      'video_url',
      'image',
      'is_paid',
      'createdAt',
      'view_count',
      'like_count',
      'dislike_count',
      'is_liked',
      'is_disliked',
      'is_viewed',
    ]);
    expect(record.toJson()).toMatchObject({ description: null, video_url: null, is_viewed: true });
  });

  it.each([
    ['is_paid missing', { is_paid: undefined }],
    ['a null count', { like_count: null }],
    ['a fractional chapter', { chapter_number: 1.5 }],
    ['a numeric name', { name: 7 }],
  ])('refuse a lecture with %s', (_, extra) => {
    // The rest of the fixture is valid, so the one overridden field is what must cause the throw.
    expect(() => LectureStudentModel.fromJson(lecture('l1', extra))).toThrow();
  });

  it('read a chapter without a name, and refuse one without lectures', () => {
    const chapter = LecturesStudentModel.fromJson({ chapter_number: 21, lectures: [] });
    expect(chapter.toJson()).toEqual({ lectures: [], chapter_number: 21, chapter_name: null });
    expect(() => LecturesStudentModel.fromJson({ chapter_number: 1 })).toThrow();
  });
});

describe('LectureStudentsProvider votes', () => {
  // The id "twice" ends the first chapter and starts the second, which lets a test tell which copy
  // a vote reaches. Lecture "b" starts out disliked.
  const provider = () => {
    const p = new LectureStudentsProvider();
    p.addLecturesList([
      { chapter_number: 1, lectures: [lecture('a'), lecture('twice')] },
      { chapter_number: 2, lectures: [lecture('twice'), lecture('b', { is_disliked: true })] },
    ]);
    return p;
  };
  const counts = (l: LectureStudentModel | undefined) =>
    l && [l.isLiked, l.isDisliked, l.likeCount, l.dislikeCount];

  // Expected values are liked, disliked, likes, dislikes. Liking "b" takes 6 likes to 7 and,
  // because it was disliked, 1 dislike to 0. Liking "a" leaves its 1 dislike alone.
  it.each([
    ['liking a disliked lecture', 'b', 'like', true, [true, false, 7, 0]],
    ['liking a lecture not disliked', 'a', 'like', true, [true, false, 7, 1]],
    ['taking a like back', 'a', 'like', false, [false, false, 5, 1]],
    ['disliking a liked one', 'a', 'dislikeAfterLike', true, [false, true, 6, 2]],
    ['taking a dislike back', 'b', 'dislike', false, [false, false, 6, 0]],
  ])('%s', (_, id, how, state, expected) => {
    const p = provider();
    if (how === 'like') p.updateLike(state, id);
    else if (how === 'dislike') p.updateDislike(state, id);
    else {
      // The like comes first so that the dislike has something to withdraw: likes go 6, 7, 6 and
      // dislikes 1, 2.
      p.updateLike(true, id);
      p.updateDislike(state, id);
    }
    expect(counts(p.findLecture(id))).toEqual(expected);
  });

  it('change only the first of two equal ids, and nothing for an unknown one', () => {
    const p = provider();
    // Votes change the lecture objects in place, so a kept reference would change with them; the
    // text is a real snapshot.
    const before = JSON.stringify(p.lecturesList.map((c) => c.toJson()));
    p.updateLike(true, 'course-id');
    expect(JSON.stringify(p.lecturesList.map((c) => c.toJson()))).toBe(before);
    p.updateLike(true, 'twice');
    expect(p.lecturesList[0].lectures[1].isLiked).toBe(true);
    expect(p.lecturesList[1].lectures[0].isLiked).toBe(false);
  });

  it('announce nothing for a vote, and a cleared list waits for its next load', () => {
    const p = provider();
    let told = 0;
    p.addListener(() => told++);
    p.updateDislike(true, 'a');
    p.clearLecturesList();
    expect(told).toBe(0);
    expect(p).toMatchObject({ isLoading: true, hasError: false, lecturesList: [] });
  });
});
