/*
 * Models the notifications a teacher receives and sends, along with the students who can be
 * addressed and the choices of the schedule picker. A sent notification is a received one plus its
 * list of receivers, so the subclass reuses the parent's parsing and writing and adds just that
 * list.
 */
import { asMap, reqList, reqString } from '../../foundation/models/json';

/** One receiver of a sent notification. */
export class ReceiversIds {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): ReceiversIds {
    const map = asMap(json, 'receiver');
    return new ReceiversIds(reqString(map, '_id'), reqString(map, 'name'), reqString(map, 'phone'));
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, phone: this.phone };
  }
}

/** A notification addressed to the teacher. */
export class NotificationsReceivedModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** "notification", "alert", "report", or another word kept as it came. */
    readonly type: string,
    readonly createdAt: string,
  ) {}

  /**
   * `type` is accepted as any string and not checked against the known words, so a new kind of
   * notification does not break parsing.
   */
  static fromJson(json: unknown): NotificationsReceivedModel {
    const map = asMap(json, 'notification');
    return new NotificationsReceivedModel(
      reqString(map, '_id'),
      reqString(map, 'title'),
      reqString(map, 'body'),
      reqString(map, 'type'),
      reqString(map, 'createdAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      createdAt: this.createdAt,
    };
  }
}

/** A notification the teacher sent. */
export class NotificationsTeacherModel extends NotificationsReceivedModel {
  /**
   * The first five parameters carry no `readonly`, since that would declare the fields a second
   * time; they are merely passed on to the parent, which owns them.
   */
  constructor(
    id: string,
    title: string,
    body: string,
    type: string,
    createdAt: string,
    readonly receiversIds: ReceiversIds[],
  ) {
    super(id, title, body, type, createdAt);
  }

  /**
   * The parent's `fromJson` returns a plain parent object, so its values are copied into a new
   * instance of this class. A field added to the parent must be passed along here too.
   */
  static override fromJson(json: unknown): NotificationsTeacherModel {
    const base = NotificationsReceivedModel.fromJson(json);
    // The parent has already run `asMap` on this same value and would have thrown, so this second
    // call just gives access to `receivers_ids`.
    const map = asMap(json);
    // `receivers_ids` must be a list, though it may be empty. One receiver that fails to parse
    // fails the whole notification.
    return new NotificationsTeacherModel(
      base.id,
      base.title,
      base.body,
      base.type,
      base.createdAt,
      reqList(map, 'receivers_ids').map((r) => ReceiversIds.fromJson(r)),
    );
  }

  /**
   * The parent's keys come first and `receivers_ids` is appended last.
   */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), receivers_ids: this.receiversIds.map((r) => r.toJson()) };
  }
}

/** A student of the teacher who can receive a notification. */
export class MyStudentsModel {
  constructor(
    readonly studentId: string,
    readonly studentName: string,
  ) {}

  static fromJson(json: unknown): MyStudentsModel {
    const map = asMap(json, 'student');
    return new MyStudentsModel(reqString(map, 'student_id'), reqString(map, 'student_name'));
  }

  toJson(): Record<string, unknown> {
    return { student_id: this.studentId, student_name: this.studentName };
  }
}

/** One choice of the schedule picker. */
export class ScheduledListModel {
  constructor(
    readonly title: string,
    readonly isScheduled: boolean,
  ) {}

  /**
   * The key is `isScheduled` in camel case, unlike the snake_case keys of the other records. There
   * is no `fromJson`, as choices are built directly.
   */
  toJson(): Record<string, unknown> {
    return { title: this.title, isScheduled: this.isScheduled };
  }
}
