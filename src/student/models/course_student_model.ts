import { ImageModel } from '../../foundation/models/global_model';
import {
  asMap,
  optBool,
  optInt,
  optString,
  reqBool,
  reqInt,
  reqMap,
  reqString,
} from '../../foundation/models/json';

/** A course's introduction, as the student sees it. Every field may be absent. */
export class IntroCourseModel {
  constructor(
    readonly id?: string,
    readonly videoUrl?: string,
    readonly image?: string,
    readonly description?: string,
    readonly viewers?: number,
    readonly likes?: number,
    readonly dislikes?: number,
    readonly isLiked?: boolean,
    readonly isDisliked?: boolean,
    readonly isViewed?: boolean,
    readonly timeWatched?: number,
  ) {}

  static fromJson(json: unknown): IntroCourseModel {
    const map = asMap(json, 'intro');
    return new IntroCourseModel(
      optString(map, '_id'),
      optString(map, 'video_url'),
      optString(map, 'image'),
      optString(map, 'description'),
      optInt(map, 'viewers'),
      optInt(map, 'likes'),
      optInt(map, 'dislikes'),
      optBool(map, 'is_liked'),
      optBool(map, 'is_disliked'),
      optBool(map, 'is_viewed'),
      optInt(map, 'time_watched'),
    );
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      _id: this.id ?? null,
      video_url: this.videoUrl ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      viewers: this.viewers ?? null,
      likes: this.likes ?? null,
      dislikes: this.dislikes ?? null,
      is_liked: this.isLiked ?? null,
      is_disliked: this.isDisliked ?? null,
      is_viewed: this.isViewed ?? null,
      time_watched: this.timeWatched ?? null,
    };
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
    return new CourseStudentModel(
      reqString(map, '_id'),
      reqString(map, 'course_name'),
      reqString(map, 'stage'),
      reqString(map, 'description'),
      reqBool(map, 'is_paid'),
      reqInt(map, 'price'),
      reqInt(map, 'chapter_number'),
      ImageModel.fromJson(reqMap(map, 'course_image')),
      IntroCourseModel.fromJson(reqMap(map, 'intro')),
      reqString(map, 'createdAt'),
      reqString(map, 'course_type'),
      reqInt(map, 'study_year'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      course_name: this.courseName,
      stage: this.stage,
      description: this.description,
      is_paid: this.isPaid,
      price: this.price,
      chapter_number: this.chapterNumber,
      course_image: this.courseImage.toJson(),
      intro: this.intro.toJson(),
      createdAt: this.createdAt,
      course_type: this.courseType,
      study_year: this.studyYear,
    };
  }

  /** The picture's address, when the course has one. */
  get imageUrl(): string | undefined {
    return this.courseImage.url || undefined;
  }
}
