// Customer ratings of the service, who gave them, and the totals with the net promoter score.

import {
  JsonObject,
  ModelFields,
  readIntOr,
  readNumber,
  readObject,
  readText,
  readTextOr,
} from './json_readers';

/** The name and phone of the customer who rated. */
export class RatingUserModel {
  readonly name!: string | null;
  readonly phone!: string | null;

  /**
   * Object.assign fills the fields, which the compiler cannot follow, so they are declared with
   * `!`.
   */
  constructor(fields: ModelFields<RatingUserModel>) {
    Object.assign(this, fields);
  }

  /**
   * RatingModel hands this method to readObject as a bare function, so it must name its class and
   * not use `this`.
   */
  static fromJson(json: JsonObject): RatingUserModel {
    return new RatingUserModel({
      name: readText(json, 'name'),
      phone: readText(json, 'phone'),
    });
  }
}

export class RatingModel {
  /** Score 1 to 10. */
  readonly rating!: number;
  readonly comment!: string | null;
  /** promoter, passive or detractor */
  readonly npsCategory!: string;
  /**
   * Null when the record carries no user; a user of another type throws instead.
   */
  readonly user!: RatingUserModel | null;
  readonly createdAt!: string | null;

  constructor(fields: ModelFields<RatingModel>) {
    Object.assign(this, fields);
  }

  /**
   * The category is taken from the record and not derived from the score, so a rating of 9 sent
   * without nps_category reads as 'passive'.
   */
  static fromJson(json: JsonObject): RatingModel {
    return new RatingModel({
      rating: readIntOr(json, 'rating', 5),
      comment: readText(json, 'comment'),
      npsCategory: readTextOr(json, 'nps_category', 'passive'),
      user: readObject(json, 'user', RatingUserModel.fromJson),
      createdAt: readText(json, 'created_at'),
    });
  }
}

/**
 * Totals as the server computed them; nothing here recalculates one from another.
 */
export class RatingStatsModel {
  readonly totalRatings!: number;
  readonly promoters!: number;
  readonly passives!: number;
  readonly detractors!: number;
  /**
   * An integer on the net promoter scale: 25 promoters and 5 detractors among 40 ratings give (25
   * - 5) / 40 * 100 = 50.
   */
  readonly npsScore!: number;
  /**
   * Read with readNumber, so a fraction is kept, unlike in the integer fields above.
   */
  readonly averageRating!: number;

  constructor(fields: ModelFields<RatingStatsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RatingStatsModel {
    return new RatingStatsModel({
      totalRatings: readIntOr(json, 'total_ratings', 0),
      promoters: readIntOr(json, 'promoters', 0),
      passives: readIntOr(json, 'passives', 0),
      detractors: readIntOr(json, 'detractors', 0),
      npsScore: readIntOr(json, 'nps_score', 0),
      averageRating: readNumber(json, 'average_rating'),
    });
  }
}
