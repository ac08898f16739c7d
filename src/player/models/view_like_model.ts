import { ImageModel } from '../../foundation/models/global_model';
import { asMap, optInt, optString, reqMap, reqString } from '../../foundation/models/json';

/** One student of a lecture's viewers, likers or dislikers. */
export class ViewModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: ImageModel,
    readonly stage: string | undefined,
    /** How far the student watched, in milliseconds. */
    readonly timeWatched: number | undefined,
  ) {}

  /** Throws when "_id", "name" or "image" is missing, or a key is of another type. */
  static fromJson(json: unknown): ViewModel {
    const map = asMap(json, 'viewer');
    return new ViewModel(
      reqString(map, '_id'),
      reqString(map, 'name'),
      ImageModel.fromJson(reqMap(map, 'image')),
      optString(map, 'stage'),
      optInt(map, 'time_watched'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      image: this.image.toJson(),
      stage: this.stage ?? null,
      time_watched: this.timeWatched ?? null,
    };
  }
}
