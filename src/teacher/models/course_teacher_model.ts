import {
  CourseIntroFields,
  courseFieldsJson,
  readCourseFields,
} from '../../foundation/models/course_fields';
import { ImageModel } from '../../foundation/models/global_model';
import {
  asMap,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqString,
} from '../../foundation/models/json';
import { readList } from '../../foundation/models/read_list';

/** A course's introduction video as its teacher sees it. Every field may be absent. */
export class IntroCourseModel extends CourseIntroFields {
  /** Whether the course has an introduction at all. */
  get exists(): boolean {
    return this.videoUrl !== undefined;
  }

  static fromJson(json: unknown): IntroCourseModel {
    return new IntroCourseModel(...CourseIntroFields.readArgs(asMap(json, 'intro')));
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
    const c = readCourseFields(map, IntroCourseModel.fromJson);
    return new CourseTeacherModel(
      c.id,
      c.courseName,
      c.stage,
      c.description,
      c.isPaid,
      c.price,
      c.chapterNumber,
      c.courseImage,
      c.intro,
      reqInt(map, 'total_video_lenght'),
      c.courseType,
      c.studyYear,
    );
  }

  /** The total length goes out under "time". */
  toJson(): Record<string, unknown> {
    return courseFieldsJson(this, 'time', this.totalVideoLength);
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
