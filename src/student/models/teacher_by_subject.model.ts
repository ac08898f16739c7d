import { ImageModel } from '../../foundation/models/global_model';
import { asMap, optString, reqMap, reqString } from '../../foundation/models/json';

/** A teacher in the student's teacher lists, also handed to the teacher's page. */
export class TeacherBySubjectModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: ImageModel,
    readonly details: string,
    /** The subject's name for display. */
    readonly subjectName?: string,
    /** The subject's key ("Mathematics", ...). */
    readonly subjectEnName?: string,
  ) {}

  /** Throws a `JsonFormatError` when a required key is missing or of another type. */
  static fromJson(json: unknown): TeacherBySubjectModel {
    const map = asMap(json, 'teacher');
    return new TeacherBySubjectModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      ImageModel.fromJson(reqMap(map, 'image')),
      reqString(map, 'details'),
      optString(map, 'subject_name'),
      optString(map, 'subject_en_name'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      image: this.image.toJson(),
      details: this.details,
      subject_name: this.subjectName ?? null,
      subject_en_name: this.subjectEnName ?? null,
    };
  }

  /** The picture's address, when the teacher has one. */
  get imageUrl(): string | undefined {
    return this.image.url || undefined;
  }
}
