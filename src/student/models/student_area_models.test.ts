/*
 * Checks the duration, chapter and colour helpers behind the subscriptions, the JSON readers and
 * writers of the homework, profile, subscription and notification records, and the homework list
 * provider. Translations are loaded once and switched to English before the cases run, because the
 * expected texts are English. The refusing cases mostly take a valid sample and spoil one key, so
 * the failure points at that key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { millisecondsToTime2, reChapter } from '../../foundation/helpers/course_texts';
import { subjectColor } from '../pages/subscriptions/subject_colors';
import { HomeworkListStudentProvider } from '../providers/homework_providers';
import { HomeworkAnswersStudentModel, HomeworkStudentModel } from './homework_student_model';
import { MainDataModel } from './main_data.model';
import { MySubscriptionsStudentModel } from './my_subscriptions_student_model';
import { NotificationsStudentModel } from './notifications_student_model';
import { palette } from '@/theme/palette';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

// Durations are cut, not rounded: 59,999 ms is still "0 m". From a day on the minutes are dropped,
// so 90,000,000 ms, which is 25 hours, reads "1 d 1 h".
describe('subscription texts', () => {
  it.each([
    [0, '0 m'],
    [59_999, '0 m'],
    [60_000, '1 m'],
    [3_600_000, '1 h 0 m'],
    [5_400_000, '1 h 30 m'],
    [86_399_999, '23 h 59 m'],
    [86_400_000, '1 d 0 h'],
    [90_000_000, '1 d 1 h'],
  ])('millisecondsToTime2(%i) is "%s"', (ms, text) => {
    expect(millisecondsToTime2(ms)).toBe(text);
  });

  it.each([
    ['1', '1 Chapter'],
    ['2', '2 Chapters'],
    ['3', '3 Chapters'],
    ['12', '12 Chapters'],
    ['0', '0 Chapters'],
  ])('reChapter(%s) is "%s"', (count, text) => {
    expect(reChapter(count)).toBe(text);
  });

  // The lookup is case-sensitive: "french" gets the same blue fallback pair as a subject without
  // colours of its own.
  it.each([
    ['French', ['#7B3E19', '#D9A17A']],
    ['Physics', ['#FF5A5A', '#FFA5A5']],
    ['Geology', [palette.blue, palette.lightBlue]],
    ['french', [palette.blue, palette.lightBlue]],
  ])('subjectColor(%s)', (subject, pair) => {
    expect(subjectColor(subject)).toEqual(pair);
  });
});

/**
 * Leaves out "description", the one key the reader takes as optional. The cases below spread this
 * object and override single keys.
 */
const homework = {
  _id: 'h1',
  title: 'T',
  images: [{ url: 'u', id: 'i' }],
  is_answered_by_me: false,
  correct_answer_images: [],
};

describe('homework records', () => {
  it('reads an item without "description" and writes the six keys in order', () => {
    const item = HomeworkStudentModel.fromJson(homework);
    expect(item.description).toBeUndefined();
    // Comparing the key arrays checks the order too. The absent description still counts, because
    // it is written as null.
    expect(Object.keys(item.toJson())).toEqual([
      '_id',
      'title',
      'description',
      'images',
      'is_answered_by_me',
      'correct_answer_images',
    ]);
  });

  // A null list is refused just like a missing one. The list [5] passes the list check and fails
  // on its element, which is not an object.
  it.each([
    ['images', undefined],
    ['images', null],
    ['correct_answer_images', undefined],
    ['is_answered_by_me', undefined],
    ['images', [5]],
  ])('refuses an item whose "%s" is %j', (key, value) => {
    expect(() => HomeworkStudentModel.fromJson({ ...homework, [key]: value })).toThrow();
  });

  // Null and undefined both become undefined, which keeps "not corrected" apart from false, a
  // wrong answer.
  it.each([[null], [undefined]])('reads an answer whose verdict is %s as not corrected', (v) => {
    const answer = HomeworkAnswersStudentModel.fromJson({
      _id: 'a',
      answer: 'x',
      is_correct: v,
      images: [],
      correct_answer_images: [],
      createdAt: 'c',
    });
    expect(answer.isCorrect).toBeUndefined();
  });

  it('marks only the first item of a repeated "_id", and clears without telling anyone', () => {
    const provider = new HomeworkListStudentProvider();
    // The third item has a number where a list belongs and is left out without failing the rest;
    // the two with the same "_id" are both kept, hence a length of 2.
    provider.addCourseList([homework, homework, { ...homework, _id: 'bad', images: 1 }]);
    expect(provider.homeworkList).toHaveLength(2);
    provider.changeIsAnsweredByMe('h1');
    expect(provider.homeworkList.map((h) => h.isAnsweredByMe)).toEqual([true, false]);
    // An id that is not in the list must pass without an error.
    provider.changeIsAnsweredByMe('gone');
    let told = 0;
    provider.addListener(() => told++);
    provider.changeCurrentPage(2);
    provider.changeCurrentPageDouble(1.5);
    // The page changes above may have told the listener, so the count restarts here and covers the
    // clearing alone.
    told = 0;
    provider.clearHomeworkList();
    expect(provider).toMatchObject({
      currentPage: 1,
      currentPageDouble: 1,
      homeworkList: [],
      selectedImages: [],
      isLoading: true,
    });
    expect(told).toBe(0);
  });
});

describe('profile, subscription and notification records', () => {
  it('reads a profile whose picture has no address, and refuses one without "image"', () => {
    const json = {
      name: 'n',
      phone: 'p',
      image: {},
      governorate: 'g',
      gender: 'x',
    };
    expect(MainDataModel.fromJson(json).toJson()).toEqual({
      ...json,
      image: { url: null, id: null },
      stage: null,
    });
    expect(() => MainDataModel.fromJson({ ...json, image: null })).toThrow();
  });

  it('reads a subscription and refuses a mistyped chapter count', () => {
    const json = {
      key: 'k',
      expire_date: 'e',
      date_of_purchase: 'd',
      course_name: 'c',
      teacher_name: 't',
      chapter_number: 2,
      total_lecture_video_length: 5,
      subject_en_name: 's',
      percentage_watched: 101,
    };
    // The share of 101 percent comes back unchanged: the record does not cap it at 100.
    expect(MySubscriptionsStudentModel.fromJson(json).toJson()).toEqual(json);
    expect(() => MySubscriptionsStudentModel.fromJson({ ...json, chapter_number: '2' })).toThrow();
  });

  it('reads a sender without a name, and refuses one without a picture', () => {
    const json = {
      _id: 'n',
      title: 't',
      body: 'b',
      type: '',
      inserted_by: { image: { url: null, id: null } },
      createdAt: 'c',
    };
    expect(NotificationsStudentModel.fromJson(json).insertedBy.name).toBeUndefined();
    expect(() => NotificationsStudentModel.fromJson({ ...json, inserted_by: {} })).toThrow();
  });
});
