import {
  CourseIntroFields,
  courseFieldsJson,
  readCourseFields,
} from '../../foundation/models/course_fields';
import { ImageModel } from '../../foundation/models/global_model';
import { asMap, optInt, reqString } from '../../foundation/models/json';

/** A course's introduction, as the student sees it. Every field may be absent. */
export class IntroCourseModel extends CourseIntroFields {
  constructor(
    id?: string,
    videoUrl?: string,
    image?: string,
    description?: string,
    viewers?: number,
    likes?: number,
    dislikes?: number,
    isLiked?: boolean,
    isDisliked?: boolean,
    isViewed?: boolean,
    readonly timeWatched?: number,
  ) {
    super(
      id,
      videoUrl,
      image,
      description,
      viewers,
      likes,
      dislikes,
      isLiked,
      isDisliked,
      isViewed,
    );
  }

  static fromJson(json: unknown): IntroCourseModel {
    const map = asMap(json, 'intro');
    return new IntroCourseModel(...CourseIntroFields.readArgs(map), optInt(map, 'time_watched'));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return { ...super.toJson(), time_watched: this.timeWatched ?? null };
  }
}

/** A teacher's course as the student sees it. Every key is required. */
export class CourseStudentModel {
  constructor(
    readonly id: string,
    readonly courseName: string,
    readonly stage: string,
    readonly description: string,
    readonly isPaid: boolean,
    readonly price: number,
    readonly chapterNumber: number,
    readonly courseImage: ImageModel,
    readonly intro: IntroCourseModel,
    readonly createdAt: string,
    readonly courseType: string,
    readonly studyYear: number,
  ) {}

  /** Throws a `JsonFormatError` when a key is missing or of another type. */
  static fromJson(json: unknown): CourseStudentModel {
    const map = asMap(json, 'course');
    const c = readCourseFields(map, IntroCourseModel.fromJson);
    return new CourseStudentModel(
      c.id,
      c.courseName,
      c.stage,
      c.description,
      c.isPaid,
      c.price,
      c.chapterNumber,
      c.courseImage,
      c.intro,
      reqString(map, 'createdAt'),
      c.courseType,
      c.studyYear,
    );
  }

  toJson(): Record<string, unknown> {
    return courseFieldsJson(this, 'createdAt', this.createdAt);
  }

  /** The picture's address, when the course has one. */
  get imageUrl(): string | undefined {
    return this.courseImage.url || undefined;
  }
}
