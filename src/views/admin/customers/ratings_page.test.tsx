/*
 * Checks the ratings page and its small helpers against a fake API whose store, request log and
 * failures the tests can steer. The helper cases pin colour thresholds and labels directly. The
 * page cases render the whole component, press its chips and buttons, and compare what is on
 * screen with the requests the server logged. Each test starts with the admin token set, and spies
 * are undone afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ratingStats, seedRatings } from '../../../../fake-api/fixtures/admin';
import { FIXTURE_TOKENS } from '../../../../fake-api/fixtures/users';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { AdminService } from '../../../services/admin_service';
import { ApiClient, ApiResponse } from '../../../services/api_client';
import { renderWithApp } from '../../../test_support/render_app';
import { AdminRatingsPage, fmtShort, groupLabel, npsColor, scoreBand } from './ratings_page';

const server = useFakeApi();

/**
 * Matches the path exactly, so only reads of the list itself count. A request that was made to
 * fail is logged as well, which the paging test relies on.
 */
function ratingRequests() {
  return server().control.requests.filter((r) => r.method === 'GET' && r.path === '/admin/ratings');
}

/**
 * Waits in real time inside act, so state updates made meanwhile are flushed before the next
 * assertion. A failed "Load More" leaves the list as it was and so gives nothing to wait for.
 */
const settle = (ms = 400) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Adds ratings until the store holds `total`. */
function fillRatings(total: number) {
  const ratings = server().store.collection('ratings', seedRatings);
  // The id and the length rise together, so the added ids differ from one another: a store of 12
  // gets 913 first. A store already at the total is left alone.
  for (let id = ratings.length + 1; ratings.length < total; id++) {
    ratings.push({
      id: 900 + id,
      rating: 8,
      comment: null,
      nps_category: 'passive',
      user: null,
      user_id: null,
      created_at: `2020-01-01T10:00:${String(id % 60).padStart(2, '0')}`,
    });
  }
}

beforeEach(async () => {
  await ApiClient.instance.setToken(FIXTURE_TOKENS.admin);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('vocabulary', () => {
  it.each([
    [50, '#69F0AE'],
    [49, '#FFAB40'],
    [0, '#FFAB40'],
    [-1, '#FF5252'],
  ])('colours NPS %d as %s', (nps, color) => {
    expect(npsColor(nps)).toBe(color);
  });

  it.each([
    [10, '#4CAF50'],
    [9, '#4CAF50'],
    [8, '#FF9800'],
    [7, '#FF9800'],
    [6, '#F44336'],
    [1, '#F44336'],
  ])('colours score %d as %s', (score, color) => {
    expect(scoreBand(score).color).toBe(color);
  });

  it('names groups and shortens timestamps to their date', () => {
    expect(['promoter', 'passive', 'detractor', 'vip'].map(groupLabel)).toEqual([
      'Promoter',
      'Passive',
      'Detractor',
      'Unknown',
    ]);
    expect(fmtShort('2026-06-21T10:30:00Z')).toBe('2026-06-21');
    expect(fmtShort('2026-06')).toBe('2026-06');
  });
});

describe('the ratings page', () => {
  it('shows the figures read from the top of the reply and filters by group', async () => {
    renderWithApp(<AdminRatingsPage />);
    await screen.findAllByTestId('rating-card');
    const stats = ratingStats(server().store.collection('ratings', seedRatings));
    const banner = await screen.findByTestId('nps-banner');
    expect(within(banner).getByText(`NPS ${String(stats.nps_score)}`)).toBeTruthy();
    expect(within(banner).getByText(String(stats.total_ratings))).toBeTruthy();

    fireEvent.press(screen.getByTestId('rating-chip-passive'));
    // Opening the page made the first request, so the chip's request is the second, at index 1.
    await waitFor(() => expect(ratingRequests()).toHaveLength(2));
    expect(ratingRequests()[1].query.category).toBe('passive');
    fireEvent.press(screen.getByTestId('rating-chip-all'));
    await waitFor(() => expect(ratingRequests()).toHaveLength(3));
    // No filter means the parameter is left out altogether, not sent empty.
    expect(ratingRequests()[2].query.category).toBeUndefined();
  });

  it('asks for the same page again after a failed "Load More", and ends on a short page', async () => {
    // At 20 ratings to a page, 45 make two full pages and a last one of 5.
    fillRatings(45);
    renderWithApp(<AdminRatingsPage />);
    await screen.findAllByTestId('rating-card');
    server().control.failNext({ method: 'GET', path: '/admin/ratings', mode: 'no-success' });
    fireEvent.press(screen.getByText('Load More'));
    await settle();
    expect(screen.getByTestId('rating-list').props.data).toHaveLength(20);
    fireEvent.press(screen.getByText('Load More'));
    await settle();
    expect(screen.getByTestId('rating-list').props.data).toHaveLength(40);
    fireEvent.press(screen.getByText('Load More'));
    await settle();
    expect(screen.getByTestId('rating-list').props.data).toHaveLength(45);
    expect(screen.queryByText('Load More')).toBeNull();
    const pages = ratingRequests().map((r) => r.query.page);
    // Page 2 stands twice because the failed attempt must not move the page count on.
    expect(pages).toEqual(['1', '2', '2', '3']);
  });

  it('shows a fixed failure text with Retry when a refusal carries no message', async () => {
    server().control.failNext({ method: 'GET', path: '/admin/ratings', mode: 'no-success' });
    renderWithApp(<AdminRatingsPage />);
    await screen.findByText('Failed to load ratings');
    expect(screen.queryByText('No ratings yet')).toBeNull();
    // The figures are read apart from the list, so a refused list leaves the banner standing.
    expect(screen.getByTestId('nps-banner')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findAllByTestId('rating-card');
  });

  it.each([
    ['an accepted reply without figures', { success: true }],
    ['figures under "data" only', { success: true, data: { total_ratings: 3, nps_score: 10 } }],
  ])('draws no banner of zeros from %s', async (_, body) => {
    // The page creates its own service, so the method is replaced on the prototype rather than on
    // an instance.
    jest
      .spyOn(AdminService.prototype, 'getRatingStats')
      .mockResolvedValue(ApiResponse.success(body));
    renderWithApp(<AdminRatingsPage />);
    // Waiting for the cards keeps the checks below from passing merely because nothing has loaded
    // yet.
    await screen.findAllByTestId('rating-card');
    expect(screen.queryByTestId('nps-banner')).toBeNull();
    expect(screen.queryByText('NPS 0')).toBeNull();
  });
});
