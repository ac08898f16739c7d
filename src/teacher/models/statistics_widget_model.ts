/*
 * Reads and writes the two dashboard records: the overall figures and a recently registered
 * student. The figures are whole numbers that must all be present, while the student carries a
 * nested picture that `ImageModel` handles.
 */
import { ImageModel } from '../../foundation/models/global_model';
import { asMap, reqInt, reqMap, reqString } from '../../foundation/models/json';

/** The dashboard figures. */
export class StatisticsWidgetModel {
  constructor(
    readonly totalStudents: number,
    readonly totalCourses: number,
    /** Milliseconds, whatever the key says. */
    readonly totalLectureHours: number,
  ) {}

  /**
   * A missing figure throws instead of counting as 0, so an incomplete reply cannot pass for an
   * empty dashboard.
   */
  static fromJson(json: unknown): StatisticsWidgetModel {
    const map = asMap(json, 'dashboard');
    return new StatisticsWidgetModel(
      reqInt(map, 'total_students'),
      reqInt(map, 'total_courses'),
      reqInt(map, 'total_lecture_hours'),
    );
  }

  /**
   * The length goes out in the unit it came in: 5400000 stays 5400000, although it equals 1.5
   * hours. Convert only for display.
   */
  toJson(): Record<string, number> {
    return {
      total_students: this.totalStudents,
      total_courses: this.totalCourses,
      total_lecture_hours: this.totalLectureHours,
    };
  }
}

/** A student who registered recently. */
export class LastRegisteredStudentsModel {
  constructor(
    readonly studentId: string,
    readonly studentName: string,
    readonly studentImage: ImageModel,
  ) {}

  /**
   * `student_image` must be a map, but its own `url` may be null.
   */
  static fromJson(json: unknown): LastRegisteredStudentsModel {
    const map = asMap(json, 'student');
    return new LastRegisteredStudentsModel(
      reqString(map, 'student_id'),
      reqString(map, 'student_name'),
      ImageModel.fromJson(reqMap(map, 'student_image')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      student_id: this.studentId,
      student_name: this.studentName,
      student_image: this.studentImage.toJson(),
    };
  }
}
