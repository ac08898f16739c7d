/*
 * Pairs a student's watched time with the total length of the lecture videos, as read from JSON
 * and written back.
 */
import { ImageModel } from '../../foundation/models/global_model';
import { asMap, reqInt, reqMap, reqString } from '../../foundation/models/json';

/** One student's watching progress. */
export class StudentListModel {
  constructor(
    /** In milliseconds. */
    readonly totalLectureVideoLength: number,
    readonly timeWatched: number,
    readonly studentName: string,
    readonly studentImage: ImageModel,
  ) {}

  /**
   * Both numbers are taken as they come: nothing here keeps `time_watched` at or below the total,
   * or the total above zero, so check before dividing one by the other.
   */
  static fromJson(json: unknown): StudentListModel {
    const map = asMap(json, 'student progress');
    return new StudentListModel(
      reqInt(map, 'total_lecture_video_length'),
      reqInt(map, 'time_watched'),
      reqString(map, 'student_name'),
      ImageModel.fromJson(reqMap(map, 'student_image')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      student_name: this.studentName,
      total_lecture_video_length: this.totalLectureVideoLength,
      time_watched: this.timeWatched,
      student_image: this.studentImage.toJson(),
    };
  }
}
