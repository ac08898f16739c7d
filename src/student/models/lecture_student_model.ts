import {
  asMap,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqString,
  type JsonMap,
} from '../../foundation/models/json';
import { readList } from '../../foundation/models/read_list';

/**
 * One lecture as the student sees it. The vote fields change in place: the course page's rows and
 * an open player share the same record.
 */
export class LectureStudentModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly chapterNumber: number,
    readonly description: string | undefined,
    readonly videoUrl: string | undefined,
    readonly image: string | undefined,
    readonly isPaid: boolean,
    readonly createdAt: string,
    public viewCount: number,
    public likeCount: number,
    public dislikeCount: number,
    public isLiked: boolean,
    public isDisliked: boolean,
    public isViewed: boolean,
  ) {}

  /** Throws a `JsonFormatError` when a required key is missing or a key is of another type. */
  static fromJson(json: unknown): LectureStudentModel {
    const map = asMap(json, 'lecture');
    return new LectureStudentModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      reqInt(map, 'chapter_number'),
      optString(map, 'description'),
      optString(map, 'video_url'),
      optString(map, 'image'),
      reqBool(map, 'is_paid'),
      reqString(map, 'createdAt'),
      reqInt(map, 'view_count'),
      reqInt(map, 'like_count'),
      reqInt(map, 'dislike_count'),
      reqBool(map, 'is_liked'),
      reqBool(map, 'is_disliked'),
      reqBool(map, 'is_viewed'),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      chapter_number: this.chapterNumber,
      description: this.description ?? null,
      video_url: this.videoUrl ?? null,
      image: this.image ?? null,
      is_paid: this.isPaid,
      createdAt: this.createdAt,
      view_count: this.viewCount,
      like_count: this.likeCount,
      dislike_count: this.dislikeCount,
      is_liked: this.isLiked,
      is_disliked: this.isDisliked,
      is_viewed: this.isViewed,
    };
  }

  /** A paid lecture the server sent without its address: the student has no access yet. */
  get isLocked(): boolean {
    return this.isPaid && !this.videoUrl;
  }
}

/** One chapter of a course with its lectures. */
export class LecturesStudentModel {
  constructor(
    readonly lectures: LectureStudentModel[],
    readonly chapterNumber: number,
    readonly chapterName: string | undefined,
  ) {}

  /**
   * Throws when "lectures" is not a list or "chapter_number" is not a whole number. A lecture that
   * does not read is left out (and reported); the chapter keeps the others.
   */
  static fromJson(json: unknown): LecturesStudentModel {
    const map = asMap(json, 'chapter');
    const lectures = reqList(map, 'lectures');
    const chapterNumber = reqInt(map, 'chapter_number');
    return new LecturesStudentModel(
      readList(lectures, LectureStudentModel.fromJson, `lectures of chapter ${chapterNumber}`),
      chapterNumber,
      optString(map, 'chapter_name'),
    );
  }

  toJson(): JsonMap {
    return {
      lectures: this.lectures.map((l) => l.toJson()),
      chapter_number: this.chapterNumber,
      chapter_name: this.chapterName ?? null,
    };
  }
}
