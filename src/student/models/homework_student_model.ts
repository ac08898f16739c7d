import { ImageModel } from '../../foundation/models/global_model';
import {
  JsonFormatError,
  asMap,
  optBool,
  optString,
  reqBool,
  reqList,
  reqString,
  type JsonMap,
} from '../../foundation/models/json';

function images(map: JsonMap, key: string): ImageModel[] {
  return reqList(map, key).map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new JsonFormatError(`"${key}" should hold objects`);
    }
    return ImageModel.fromJson(item);
  });
}

/** One homework item of a chapter, as the signed-in student sees it. */
export class HomeworkStudentModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly images: ImageModel[],
    /** Set in place when the student's answer is accepted. */
    public isAnsweredByMe: boolean,
    readonly correctAnswerImages: ImageModel[],
  ) {}

  static fromJson(json: unknown): HomeworkStudentModel {
    const map = asMap(json, 'homework');
    return new HomeworkStudentModel(
      reqString(map, '_id'),
      reqString(map, 'title'),
      optString(map, 'description'),
      images(map, 'images'),
      reqBool(map, 'is_answered_by_me'),
      images(map, 'correct_answer_images'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      description: this.description ?? null,
      images: this.images.map((i) => i.toJson()),
      is_answered_by_me: this.isAnsweredByMe,
      correct_answer_images: this.correctAnswerImages.map((i) => i.toJson()),
    };
  }
}

/** The signed-in student's answer to one homework item, with the teacher's verdict. */
export class HomeworkAnswersStudentModel {
  constructor(
    readonly id: string,
    readonly answer: string,
    /** True correct, false wrong, undefined not corrected yet. */
    readonly isCorrect: boolean | undefined,
    readonly images: ImageModel[],
    /** The answer's pictures as the teacher marked them. */
    readonly correctAnswerImages: ImageModel[],
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): HomeworkAnswersStudentModel {
    const map = asMap(json, 'homework answer');
    return new HomeworkAnswersStudentModel(
      reqString(map, '_id'),
      reqString(map, 'answer'),
      optBool(map, 'is_correct'),
      images(map, 'images'),
      images(map, 'correct_answer_images'),
      reqString(map, 'createdAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      answer: this.answer,
      is_correct: this.isCorrect ?? null,
      images: this.images.map((i) => i.toJson()),
      correct_answer_images: this.correctAnswerImages.map((i) => i.toJson()),
      createdAt: this.createdAt,
    };
  }
}

/** The body of an answer: the text, the homework's "_id" and one data URI per picked item. */
export interface HomeworkAnswerBody {
  answer: string;
  homework_id: string;
  images: string[];
}
