import { asMap, optString, reqInt, reqString } from '../../foundation/models/json';

/** One course the student has subscribed to by redeeming a code. */
export class MySubscriptionsStudentModel {
  constructor(
    readonly key: string,
    readonly expireDate: string,
    readonly dateOfPurchase: string | undefined,
    readonly courseName: string,
    readonly teacherName: string,
    readonly chapterNumber: number,
    /** Total length of the course's lectures, in milliseconds. */
    readonly totalLectureVideoLength: number,
    readonly subjectEnName: string,
    /** Share of the course watched, in percent (as sent; may pass 100). */
    readonly percentageWatched: number,
  ) {}

  static fromJson(json: unknown): MySubscriptionsStudentModel {
    const map = asMap(json, 'subscription');
    return new MySubscriptionsStudentModel(
      reqString(map, 'key'),
      reqString(map, 'expire_date'),
      optString(map, 'date_of_purchase'),
      reqString(map, 'course_name'),
      reqString(map, 'teacher_name'),
      reqInt(map, 'chapter_number'),
      reqInt(map, 'total_lecture_video_length'),
      reqString(map, 'subject_en_name'),
      reqInt(map, 'percentage_watched'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      expire_date: this.expireDate,
      date_of_purchase: this.dateOfPurchase ?? null,
      course_name: this.courseName,
      teacher_name: this.teacherName,
      chapter_number: this.chapterNumber,
      total_lecture_video_length: this.totalLectureVideoLength,
      subject_en_name: this.subjectEnName,
      percentage_watched: this.percentageWatched,
    };
  }
}
