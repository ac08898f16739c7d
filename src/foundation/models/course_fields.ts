import { ImageModel } from './global_model';
import {
  optBool,
  optInt,
  optString,
  reqBool,
  reqInt,
  reqMap,
  reqString,
  type JsonMap,
} from './json';

/**
 * The keys a course's introduction has for teachers and students alike. Every field may be
 * absent. The teacher's and the student's records extend it with what only they have.
 */
export class CourseIntroFields {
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
  ) {}

  /** The constructor's arguments read from an introduction's map, in order. */
  protected static readArgs(map: JsonMap): ConstructorParameters<typeof CourseIntroFields> {
    return [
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
    ];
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
    };
  }
}

/** What the teacher's and the student's course records share. Every key is required. */
export interface CourseFields<I> {
  readonly id: string;
  readonly courseName: string;
  readonly stage: string;
  readonly description: string;
  readonly isPaid: boolean;
  readonly price: number;
  readonly chapterNumber: number;
  readonly courseImage: ImageModel;
  readonly intro: I;
  readonly courseType: string;
  readonly studyYear: number;
}

/** Reads the shared keys of a course's map; throws a `JsonFormatError` when one is missing or wrong. */
export function readCourseFields<I>(
  map: JsonMap,
  readIntro: (json: unknown) => I,
): CourseFields<I> {
  return {
    id: reqString(map, '_id'),
    courseName: reqString(map, 'course_name'),
    stage: reqString(map, 'stage'),
    description: reqString(map, 'description'),
    isPaid: reqBool(map, 'is_paid'),
    price: reqInt(map, 'price'),
    chapterNumber: reqInt(map, 'chapter_number'),
    courseImage: ImageModel.fromJson(reqMap(map, 'course_image')),
    intro: readIntro(reqMap(map, 'intro')),
    courseType: reqString(map, 'course_type'),
    studyYear: reqInt(map, 'study_year'),
  };
}

/** A course's map: the shared keys, with the record's own key between "intro" and "course_type". */
export function courseFieldsJson(
  course: CourseFields<{ toJson(): unknown }>,
  ownKey: string,
  ownValue: unknown,
): Record<string, unknown> {
  return {
    _id: course.id,
    course_name: course.courseName,
    stage: course.stage,
    description: course.description,
    is_paid: course.isPaid,
    price: course.price,
    chapter_number: course.chapterNumber,
    course_image: course.courseImage.toJson(),
    intro: course.intro.toJson(),
    [ownKey]: ownValue,
    course_type: course.courseType,
    study_year: course.studyYear,
  };
}
