/*
 * The tests render the welcome page inside the app wrapper and check its brand texts, logo
 * fallback, pushed routes and entrance animation. Brand data comes from a provider with stubbed
 * service and storage, and takes effect only once `init` has run. A test therefore awaits `init`
 * before rendering to start with its brand, or runs it afterwards to watch the page redraw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BrandSettings } from '../../models/brand_settings';
import { BrandSettingsProvider } from '../../services/brand_settings_service';
import { renderWithApp } from '../../test_support/render_app';
import { AiAction } from '../routes/ai_action';
import { WelcomePage } from './welcome_page';

function brandWith(settings: BrandSettings | null) {
  // The store has nothing saved, so the settings can come only from the stubbed fetch.
  const brand = new BrandSettingsProvider({
    service: { fetchFromServer: async () => settings },
    store: { getItem: async () => null, setItem: async () => {} },
  });
  return brand;
}

describe('WelcomePage', () => {
  it('shows the brand and redraws when the brand settings change', async () => {
    const brand = brandWith(
      new BrandSettings({ siteName: 'Kilimanjaro Cargo', siteTagline: 'Sea freight made simple' }),
    );
    renderWithApp(<WelcomePage />, { brand });
    // Checked before `init`, so that the new name below can only come from a redraw.
    expect(screen.getByTestId('welcome-site-name').props.children).toBe('TAVRO Logistics');
    await act(() => brand.init());
    expect(screen.getByTestId('welcome-site-name').props.children).toBe('Kilimanjaro Cargo');
    expect(screen.getByTestId('welcome-tagline').props.children).toBe('Sea freight made simple');
    for (const feature of [
      'China-Africa Freight Forwarding',
      'Real-time Shipment Tracking',
      '24/7 Customer Support',
    ]) {
      expect(screen.getByText(feature)).toBeTruthy();
    }
  });

  // Both values mean "no tagline", and the page must leave out the element itself, not draw an
  // empty line.
  it.each([null, ''])('shows no tagline line for a tagline of %p', async (siteTagline) => {
    const brand = brandWith(new BrandSettings({ siteName: 'Plain Co', siteTagline }));
    await brand.init();
    renderWithApp(<WelcomePage />, { brand });
    expect(screen.getByText('Plain Co')).toBeTruthy();
    expect(screen.queryByTestId('welcome-tagline')).toBeNull();
  });

  it('shows the aeroplane when there is no logo or the logo cannot be loaded', async () => {
    const brand = brandWith(new BrandSettings({ logoUrl: 'https://cdn.test/missing.png' }));
    await brand.init();
    renderWithApp(<WelcomePage />, { brand });
    // The load failure is raised by hand, so the test does not depend on the network.
    fireEvent(screen.getByTestId('brand-logo-image'), 'error');
    expect(screen.getByTestId('brand-logo-fallback')).toBeTruthy();
  });

  it.each([
    ['Sign In', 'Login', undefined],
    ['Create Account', 'Register', undefined],
    ['Track Shipment', 'ShipmentTracking', undefined],
    ['AI Ask', 'AiService', { initialAction: AiAction.chat }],
    ['Browse as Guest →', 'PublicHome', undefined],
  ])('"%s" pushes %s over the welcome page', (label, route, params) => {
    const app = renderWithApp(<WelcomePage />);
    fireEvent.press(screen.getByText(label));
    expect(app.currentRoute()).toBe(route);
    const state = app.navigationRef.getRootState()!;
    // The welcome page must still lie underneath: a replace instead of a push would leave one
    // route here and break the way back.
    expect(state.routes.map((r) => r.name)).toEqual(['UnderTest', route]);
    expect(state.routes[1].params).toEqual(params);
    act(() => app.navigationRef.goBack());
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
  });

  it('runs its entrance on the native driver without easing inside interpolations', async () => {
    jest.useFakeTimers();
    // The animation module reports an unsupported setting through `console.error` without
    // throwing, so the calls are recorded and searched.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWithApp(<WelcomePage />);
      // 2000 ms outlasts the entrance of 1800 ms, so every timing has started and ended.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      const unsupported = errors.mock.calls.filter((call) =>
        String(call[0]).includes('not supported by native animated module'),
      );
      expect(unsupported).toEqual([]);
      expect(screen.getByText('Sign In')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a silent
      // console or fake timers.
      errors.mockRestore();
      jest.useRealTimers();
    }
  });
});
