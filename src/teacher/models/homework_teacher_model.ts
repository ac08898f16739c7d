/*
 * Holds the records behind homework correction: a homework with its picture and answer count, and
 * a student's answer with its pictures and author. Parsing goes from the outside in, with an
 * answer handing its nested maps to `StudentModel` and `ImageModel`. `toJson` walks the same tree
 * back, turning undefined fields into null.
 */
import { ImageModel } from '../../foundation/models/global_model';
import {
  asMap,
  optBool,
  optString,
  reqInt,
  reqList,
  reqMap,
  reqString,
} from '../../foundation/models/json';

/** The student who wrote an answer. */
export class StudentModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly image: ImageModel,
  ) {}

  /**
   * The `image` map itself is required even for a student without a picture; emptiness is
   * expressed inside it, by the fields of `ImageModel`.
   */
  static fromJson(json: unknown): StudentModel {
    const map = asMap(json, 'student');
    return new StudentModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      reqString(map, 'phone'),
      ImageModel.fromJson(reqMap(map, 'image')),
    );
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, phone: this.phone, image: this.image.toJson() };
  }
}

/** One homework of a chapter. */
export class LectureHomeworkModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    /** Its "url" is undefined when the homework has no picture. */
    readonly image: ImageModel,
    readonly answersSize: number,
  ) {}

  static fromJson(json: unknown): LectureHomeworkModel {
    const map = asMap(json, 'homework');
    return new LectureHomeworkModel(
      reqString(map, '_id'),
      reqString(map, 'title'),
      optString(map, 'description'),
      ImageModel.fromJson(reqMap(map, 'image')),
      reqInt(map, 'answers_size'),
    );
  }

  /**
   * Only `description` can be undefined here, so it alone needs the null fallback.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      description: this.description ?? null,
      image: this.image.toJson(),
      answers_size: this.answersSize,
    };
  }
}

/** One student's answer to a homework. `images` shrinks as the teacher marks them. */
export class AnswersModel {
  /**
   * `readonly` protects just the reference to `images`, not its contents, so the list can shrink
   * in place while the same answer object stays in use.
   */
  constructor(
    readonly id: string,
    readonly studentId: string,
    readonly answer: string,
    /** Undefined while the answer is not corrected. */
    readonly isCorrect: boolean | undefined,
    readonly images: ImageModel[],
    readonly createdAt: string,
    readonly student: StudentModel,
  ) {}

  /**
   * The pictures are mapped directly, without the skipping that chapters use for lectures: one
   * picture that throws makes the whole answer fail. `student_id` and the nested student's `_id`
   * are read separately and not compared.
   */
  static fromJson(json: unknown): AnswersModel {
    const map = asMap(json, 'answer');
    return new AnswersModel(
      reqString(map, '_id'),
      reqString(map, 'student_id'),
      reqString(map, 'answer'),
      optBool(map, 'is_correct'),
      reqList(map, 'images').map((i) => ImageModel.fromJson(i)),
      reqString(map, 'createdAt'),
      StudentModel.fromJson(reqMap(map, 'student')),
    );
  }

  /**
   * `??` replaces only undefined or null, so an answer marked wrong stays false and is not
   * confused with an uncorrected one, which becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      student_id: this.studentId,
      answer: this.answer,
      is_correct: this.isCorrect ?? null,
      images: this.images.map((i) => i.toJson()),
      createdAt: this.createdAt,
      student: this.student.toJson(),
    };
  }
}
