/*
 * Pins down the exact results of the teacher pages' helpers and the JSON handling of the teacher
 * models. The first group feeds fixed inputs to formatters, validators and the crop calculation,
 * often comparing a whole list at once, so position ties an input to its answer. The second builds
 * records from literal JSON and checks how null and absent keys come out and which input throws.
 */
import { describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { PasswordValidator } from '../../foundation/validators';
import { AnswersModel, LectureHomeworkModel } from '../models/homework_teacher_model';
import { GetBarcodeModel } from '../models/barcode_model';
import { NotificationsTeacherModel } from '../models/notifications_teacher_model';
import { StudentListModel } from '../models/student_list_model';
import { hasMoreCodes } from '../pages/codes/barcode_teacher';
import { initials, markedImageUri } from '../pages/homework_answers/homework_answers';
import { dateRange, pickerTime, timeText } from '../pages/notifications/notifications_teacher';
import { millisecondsToTime, nameError } from '../pages/profile/profile_page_teacher';
import { progressFigures } from '../pages/progress/my_student_progress_teacher';
import { centredCrop } from './image_editor';

describe('figures and texts', () => {
  // The text and the bar value part ways above the total: 200000 of 180000 reads 111% while the
  // value stops at 1. A total of 0 gives 0 rather than a division by zero.
  it.each([
    [60000, 180000, '33%', 1 / 3],
    [120000, 180000, '67%', 2 / 3],
    [90000, 180000, '50%', 0.5],
    [200000, 180000, '111%', 1],
    [5, 0, '0%', 0],
  ])('%i of %i shows %s', (watched, total, text, value) => {
    const f = progressFigures(watched, total);
    expect(f.text).toBe(text);
    // Thirds have no exact binary form, so the value is compared to two decimals, the matcher's
    // default.
    expect(f.value).toBeCloseTo(value);
  });

  it('writes durations as days and hours, hours and minutes, or minutes', async () => {
    await initTranslations();
    await changeLocale('en_US');
    // Parts are cut, not rounded: 59999 ms is still 0 m. 90000000 ms is 25 hours, hence 1 d 1 h,
    // and an undefined duration reads as 0 m.
    expect(
      [5400000, 59999, 86400000, 90000000, undefined].map((ms) => millisecondsToTime(ms)),
    ).toEqual(['1 h 30 m', '0 m', '1 d 0 h', '1 d 1 h', '0 m']);
  });

  it('asks for another page while the total reaches past the pages held', () => {
    // The figures fit pages of 50 codes: with two pages held, a total of exactly 100 still asks
    // for more, while 99 does not.
    expect([120, 100, 99, 30].map((count) => hasMoreCodes(count, 2))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(hasMoreCodes(49, 1)).toBe(false);
  });

  it('writes a picked time without leading zeros and offers 60 days from today, local time', () => {
    expect(['09:05', '14:15', '00:00', ''].map(timeText)).toEqual(['9:5', '14:15', '0:0', '']);
    // Month 11 is December, and 60 days on is 1 March: 31 for January, 28 for February, one more.
    // At 23:30 a date taken in UTC would already be the next day in zones behind it.
    expect(dateRange(new Date(2026, 11, 31, 23, 30))).toEqual({
      min: '2026-12-31',
      max: '2027-03-01',
    });
  });

  it('opens the time picker at the current local time', () => {
    expect(
      [new Date(2026, 0, 2, 9, 5), new Date(2026, 0, 2, 0, 0), new Date(2026, 0, 2, 23, 59)].map(
        pickerTime,
      ),
    ).toEqual(['09:05', '00:00', '23:59']);
  });

  it('checks the profile fields as typed', () => {
    // The leading space counts towards the length: five characters with it pass, four without it
    // are too short.
    expect([' abcd', 'abcd', ''].map(nameError)).toEqual([
      undefined,
      'The name is short',
      'The name is required',
    ]);
    expect(['123456', '12345', ''].map((text) => PasswordValidator.validate(text))).toEqual([
      undefined,
      'password is too short',
      'please enter your password',
    ]);
  });

  it('marks JPEG bytes as JPEG and shows up to two capital letters', () => {
    expect(markedImageUri(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
    // Both capitals come from the start of the text, not one from each word, so "ali hassan" gives
    // AL.
    expect(['ali hassan', 'z', ''].map(initials)).toEqual(['AL', 'Z', '']);
  });

  it('crops the largest centred box of a ratio', () => {
    expect(centredCrop(400, 300, 1)).toEqual({ x: 50, y: 0, w: 300, h: 300 });
    // The full width of 300 gives a height of 168.75, rounded to 169; the offset of about 115.5 is
    // rounded down to 115.
    expect(centredCrop(300, 400, 16 / 9)).toEqual({ x: 0, y: 115, w: 300, h: 169 });
  });
});

describe('workspace records', () => {
  const image = { url: null, id: null };
  it('read optional keys as absent and refuse a wrong type', () => {
    const answer = AnswersModel.fromJson({
      _id: 'a',
      student_id: 's',
      answer: 'x',
      images: [],
      createdAt: 'c',
      student: { _id: 's', name: 'n', phone: 'p', image },
    });
    expect(answer.isCorrect).toBeUndefined();
    // An absent answer mark is undefined in the model but is written out as an explicit null.
    expect(answer.toJson().is_correct).toBeNull();
    const hw = LectureHomeworkModel.fromJson({
      _id: 'h',
      title: 't',
      description: null,
      image,
      answers_size: 2,
    });
    expect([hw.description, hw.image.url, hw.answersSize]).toEqual([undefined, undefined, 2]);
    // A numeric string is refused, not converted.
    expect(() => LectureHomeworkModel.fromJson({ ...hw.toJson(), answers_size: '2' })).toThrow();
    expect(() =>
      StudentListModel.fromJson({
        total_lecture_video_length: 1,
        time_watched: 1,
        student_name: 'n',
      }),
    ).toThrow();
    expect(() =>
      NotificationsTeacherModel.fromJson({
        _id: 'i',
        title: 't',
        body: 'b',
        type: 'odd',
        createdAt: 'c',
      }),
    ).toThrow();
    const code = {
      key: 'K',
      expire_date: 'e',
      course_price: 1,
      createdAt: 'c',
      course_name: 'n',
      course_stage: 's',
      student_name: null,
      is_expired: false,
      is_purchased: false,
      _id: 'i',
    };
    // The matcher treats undefined keys as missing but null as a value, so the null student name
    // has to come back as null.
    expect(GetBarcodeModel.fromJson(code).toJson()).toEqual(code);
  });
});
