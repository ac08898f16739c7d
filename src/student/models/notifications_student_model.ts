/*
 * Reads a notification and its nested sender from JSON and writes both back under the same keys.
 * The outer reader passes the sender's object to the sender's own reader, so a sender without a
 * picture object makes the whole notification fail instead of loading half filled.
 */
import { ImageModel } from '../../foundation/models/global_model';
import { asMap, optString, reqMap, reqString } from '../../foundation/models/json';

/** The sender of a notification. */
export class InsertedBy {
  constructor(
    readonly name: string | undefined,
    readonly image: ImageModel,
  ) {}

  static fromJson(json: unknown): InsertedBy {
    const map = asMap(json, 'sender');
    // The name may be absent and stays undefined, but the picture object is required, even if its
    // address is null.
    return new InsertedBy(optString(map, 'name'), ImageModel.fromJson(reqMap(map, 'image')));
  }

  toJson(): Record<string, unknown> {
    // An absent name is written as null so that the key stays.
    return { name: this.name ?? null, image: this.image.toJson() };
  }
}

/** One notification the student received. */
export class NotificationsStudentModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** "اشعار" a notice, "تنبيه" an alert; any other text a third kind. */
    readonly type: string,
    readonly insertedBy: InsertedBy,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): NotificationsStudentModel {
    const map = asMap(json, 'notification');
    return new NotificationsStudentModel(
      reqString(map, '_id'),
      reqString(map, 'title'),
      reqString(map, 'body'),
      reqString(map, 'type'),
      InsertedBy.fromJson(reqMap(map, 'inserted_by')),
      reqString(map, 'createdAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      inserted_by: this.insertedBy.toJson(),
      createdAt: this.createdAt,
    };
  }
}
