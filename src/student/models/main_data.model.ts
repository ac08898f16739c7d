/*
 * Turns profile JSON into a read-only record and back. Reading goes through the required and
 * optional key readers, so a profile without a picture object is refused while an absent stage
 * becomes undefined. Writing gives that stage out as null, which keeps the key present in the
 * output.
 */
import { ImageModel } from '../../foundation/models/global_model';
import { asMap, optString, reqMap, reqString } from '../../foundation/models/json';

/** The signed-in user's profile. */
export class MainDataModel {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly image: ImageModel,
    readonly governorate: string,
    readonly stage: string | undefined,
    readonly gender: string,
  ) {}

  static fromJson(json: unknown): MainDataModel {
    const map = asMap(json, 'profile');
    return new MainDataModel(
      reqString(map, 'name'),
      reqString(map, 'phone'),
      ImageModel.fromJson(reqMap(map, 'image')),
      reqString(map, 'governorate'),
      optString(map, 'stage'),
      reqString(map, 'gender'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      phone: this.phone,
      image: this.image.toJson(),
      governorate: this.governorate,
      stage: this.stage ?? null,
      gender: this.gender,
    };
  }
}
