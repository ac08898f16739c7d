/*
 * Converts the JSON for a teacher's codes into typed immutable objects and back. Each `fromJson`
 * first checks the value with `asMap`, then pulls out the fields one by one, so the snake_case
 * wire names stay inside this module. Each `toJson` writes the same keys that its `fromJson`
 * reads.
 */
import { asMap, optString, reqBool, reqInt, reqString } from '../../foundation/models/json';

/** One subscription code of the teacher's courses. */
export class GetBarcodeModel {
  constructor(
    readonly key: string,
    readonly expireDate: string,
    readonly coursePrice: number,
    readonly createdAt: string,
    readonly courseName: string,
    readonly courseStage: string,
    /** The student who redeemed it; undefined while it is not sold. */
    readonly studentName: string | undefined,
    readonly isExpired: boolean,
    readonly isPurchased: boolean,
    readonly id: string,
  ) {}

  /**
   * The constructor takes its arguments by position and many are plain strings, so the compiler
   * would not notice if, say, `key` and `expire_date` changed places. Keep this order equal to the
   * constructor's.
   */
  static fromJson(json: unknown): GetBarcodeModel {
    const map = asMap(json, 'code');
    return new GetBarcodeModel(
      reqString(map, 'key'),
      reqString(map, 'expire_date'),
      reqInt(map, 'course_price'),
      reqString(map, 'createdAt'),
      reqString(map, 'course_name'),
      reqString(map, 'course_stage'),
      optString(map, 'student_name'),
      reqBool(map, 'is_expired'),
      reqBool(map, 'is_purchased'),
      reqString(map, '_id'),
    );
  }

  /**
   * An unsold code writes `student_name` as null rather than undefined, because JSON.stringify
   * drops undefined values and the key would vanish.
   */
  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      expire_date: this.expireDate,
      course_price: this.coursePrice,
      createdAt: this.createdAt,
      course_name: this.courseName,
      course_stage: this.courseStage,
      student_name: this.studentName ?? null,
      is_expired: this.isExpired,
      is_purchased: this.isPurchased,
      _id: this.id,
    };
  }
}

/** The counts of the teacher's codes. */
export class GetBarcodeStatisticsModel {
  constructor(
    readonly totalKeys: number,
    readonly totalPurchasedKeys: number,
    readonly totalExpiredKeys: number,
  ) {}

  /**
   * All three counts are required, and no relation between them is checked here.
   */
  static fromJson(json: unknown): GetBarcodeStatisticsModel {
    const map = asMap(json, 'code statistics');
    return new GetBarcodeStatisticsModel(
      reqInt(map, 'total_keys'),
      reqInt(map, 'total_purchased_keys'),
      reqInt(map, 'total_expired_keys'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      total_keys: this.totalKeys,
      total_purchased_keys: this.totalPurchasedKeys,
      total_expired_keys: this.totalExpiredKeys,
    };
  }
}
