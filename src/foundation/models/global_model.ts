import { asMap, optString } from './json';

/** A reference to an image stored on the server. */
export class ImageModel {
  constructor(
    readonly url?: string,
    readonly id?: string,
  ) {}

  /** Both keys may be missing or null. Throws when the value is not an object. */
  static fromJson(json: unknown): ImageModel {
    const map = asMap(json, 'image');
    return new ImageModel(optString(map, 'url'), optString(map, 'id'));
  }

  /** For an embedded image that may itself be missing or null. */
  static fromJsonOpt(json: unknown): ImageModel | undefined {
    return json === undefined || json === null ? undefined : ImageModel.fromJson(json);
  }

  toJson(): { url: string | null; id: string | null } {
    return { url: this.url ?? null, id: this.id ?? null };
  }
}
