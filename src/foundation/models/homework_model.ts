import { asMap, reqInt } from './json';

/** The number of homework items of one chapter of a course. */
export class HomeworkListModel {
  constructor(
    readonly count: number,
    readonly chapterNumber: number,
  ) {}

  static fromJson(json: unknown): HomeworkListModel {
    const map = asMap(json, 'homework count');
    return new HomeworkListModel(reqInt(map, 'count'), reqInt(map, 'chapter_number'));
  }

  toJson(): { count: number; chapter_number: number } {
    return { count: this.count, chapter_number: this.chapterNumber };
  }
}
