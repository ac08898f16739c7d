import { ImageModel } from '../../foundation/models/global_model';
import {
  asMap,
  optBool,
  optInt,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqMap,
  reqString,
} from '../../foundation/models/json';
import { readList } from '../../foundation/models/read_list';

/** A course's introduction video as its teacher sees it. Every field may be absent. */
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
  ) {}

  /** Whether the course has an introduction at all. */
  get exists(): boolean {
    return this.videoUrl !== undefined;
  }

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
    };
  }
}

/** One of the teacher's own courses. */
export class CourseTeacherModel {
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
    /** The total length of the course's lecture videos, in milliseconds. */
    readonly totalVideoLength: number,
    readonly courseType: string,
    readonly studyYear: number,
  ) {}

  static fromJson(json: unknown): CourseTeacherModel {
    const map = asMap(json, 'course');
    const id = reqString(map, '_id');
    const courseName = reqString(map, 'course_name');
    const description = reqString(map, 'description');
    const stage = reqString(map, 'stage');
    return new CourseTeacherModel(
      id,
      courseName,
      stage,
      description,
      reqBool(map, 'is_paid'),
      reqInt(map, 'price'),
      reqInt(map, 'chapter_number'),
      ImageModel.fromJson(reqMap(map, 'course_image')),
      IntroCourseModel.fromJson(reqMap(map, 'intro')),
      reqInt(map, 'total_video_lenght'),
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
      time: this.totalVideoLength,
      course_type: this.courseType,
      study_year: this.studyYear,
    };
  }
}

/** One lecture of a course. Only `isHidden` changes after parsing. */
export class LectureModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly chapterNumber: number,
    readonly description: string | undefined,
    readonly videoUrl: string,
    /** Milliseconds. */
    readonly videoLength: number,
    /** The thumbnail address. */
    readonly image: string,
    readonly isPaid: boolean,
    readonly createdAt: string,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly dislikeCount: number,
    public isHidden: boolean,
  ) {}

  static fromJson(json: unknown): LectureModel {
    const map = asMap(json, 'lecture');
    return new LectureModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      reqInt(map, 'chapter_number'),
      optString(map, 'description'),
      reqString(map, 'video_url'),
      reqInt(map, 'video_length'),
      reqString(map, 'image'),
      reqBool(map, 'is_paid'),
      reqString(map, 'createdAt'),
      reqInt(map, 'view_count'),
      reqInt(map, 'like_count'),
      reqInt(map, 'dislike_count'),
      reqBool(map, 'is_hidden'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      chapter_number: this.chapterNumber,
      description: this.description ?? null,
      video_url: this.videoUrl,
      video_length: this.videoLength,
      image: this.image,
      is_paid: this.isPaid,
      createdAt: this.createdAt,
      view_count: this.viewCount,
      like_count: this.likeCount,
      dislike_count: this.dislikeCount,
      is_hidden: this.isHidden,
    };
  }
}

/** One chapter of a course's playlist. */
export class LecturesModel {
  constructor(
    readonly lectures: LectureModel[],
    readonly chapterNumber: number,
    readonly chapterName: string | undefined,
  ) {}

  /** A lecture that does not read is left out (and reported); the rest of the chapter shows. */
  static fromJson(json: unknown): LecturesModel {
    const map = asMap(json, 'chapter');
    const lectures = reqList(map, 'lectures');
    return new LecturesModel(
      readList(lectures, LectureModel.fromJson, 'lectures of a chapter'),
      reqInt(map, 'chapter_number'),
      optString(map, 'chapter_name'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      lectures: this.lectures.map((l) => l.toJson()),
      chapter_number: this.chapterNumber,
      chapter_name: this.chapterName ?? null,
    };
  }
}
