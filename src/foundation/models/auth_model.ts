import { asMap, optString, reqString } from './json';

/** The signed-in user. */
export class UserDataModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly type: string,
    /** The bare token sent as "Authorization"; empty: nobody is signed in. */
    readonly token: string,
    readonly userName?: string,
  ) {}

  /** The empty record: every field the empty text. */
  static empty(): UserDataModel {
    return new UserDataModel('', '', '', '', '', '');
  }

  /** Throws a `JsonFormatError` when a required key is missing or not a text. */
  static fromJson(json: unknown): UserDataModel {
    const map = asMap(json, 'user record');
    return new UserDataModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      reqString(map, 'phone'),
      reqString(map, 'type'),
      reqString(map, 'token'),
      optString(map, 'user_name'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      _id: this.id,
      name: this.name,
      phone: this.phone,
      type: this.type,
      token: this.token,
      user_name: this.userName ?? null,
    };
  }
}
