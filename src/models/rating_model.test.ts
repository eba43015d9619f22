/*
 * Checks how ratings, the customer nested in them and the summary totals are read: absent values
 * fall back on fixed defaults, while values of the wrong type raise a TypeError.
 */
import { RatingModel, RatingStatsModel } from './rating_model';

describe('RatingModel.fromJson', () => {
  it('reads a realistic rating with its rater', () => {
    const r = RatingModel.fromJson({
      id: 4,
      rating: 9,
      comment: 'Fast clearance, good updates.',
      nps_category: 'promoter',
      user: {
        id: 3,
        name: 'Amani Traders',
        phone: '+255712345678',
        email: 'a@b.example',
      },
      created_at: '2026-12-01T10:00:00Z',
      updated_at: '2026-12-01T10:00:00Z',
    });
    expect(r).toMatchObject({
      rating: 9,
      comment: 'Fast clearance, good updates.',
      npsCategory: 'promoter',
      createdAt: '2026-12-01T10:00:00Z',
    });
    expect(r.user).toMatchObject({
      name: 'Amani Traders',
      phone: '+255712345678',
    });
  });

  // The two defaults are independent: 'passive' is a fixed fallback and is not worked out from the
  // score of 5.
  it('scores 5 and is passive without score or category', () => {
    expect(RatingModel.fromJson({})).toMatchObject({
      rating: 5,
      npsCategory: 'passive',
      user: null,
    });
  });

  // The phone row throws in RatingUserModel.fromJson, so a malformed user fails the whole rating
  // rather than reading as null.
  it.each([
    ['a fractional score', { rating: 8.5 }],
    ['a user that is not an object', { user: 'Amani' }],
    ['a numeric user phone', { user: { phone: 255712345678 } }],
  ])('fails on %s', (_label, json) => {
    expect(() => RatingModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('RatingStatsModel.fromJson', () => {
  it('reads the totals and takes an integral average as a decimal', () => {
    // The rating_distribution entry has no field in the model and is not read, so it neither fails
    // nor shows up in the result.
    expect(
      RatingStatsModel.fromJson({
        total_ratings: 40,
        promoters: 25,
        passives: 10,
        detractors: 5,
        nps_score: 50,
        average_rating: 8,
        rating_distribution: { '10': 12 },
      }),
    ).toMatchObject({
      totalRatings: 40,
      promoters: 25,
      passives: 10,
      detractors: 5,
      npsScore: 50,
      averageRating: 8,
    });
  });

  // Only average_rating may carry a fraction; the score and the counts must be integers, and 33.3
  // is refused rather than rounded.
  it('fails on a fractional score', () => {
    expect(() => RatingStatsModel.fromJson({ nps_score: 33.3 })).toThrow(TypeError);
  });
});
