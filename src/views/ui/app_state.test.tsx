/*
 * Checks how the provider hands out its two holders: when the sign-in state comes into being,
 * which changes redraw a component, and when the signed-in callback runs. Small probe components
 * put what a hook returns on screen as text; the tests press, load or log out and read that text
 * again. The brand holders are passed in ready-made, so the provider starts no brand load by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BrandSettings } from '../../models/brand_settings';
import { UserModel } from '../../models/user_model';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { BrandSettingsProvider } from '../../services/brand_settings_service';
import { AppStateProvider, useAuth, useAuthReader, useBrand } from './app_state';

function BrandName() {
  return <Text testID="brand">{useBrand().settings.siteName}</Text>;
}

/**
 * Takes the reader while rendering but calls it only on a press, so mounting does not create the
 * sign-in state. Its text changes through its own useState, since the reader does not subscribe.
 */
function LateAuthReader() {
  const readAuth = useAuthReader();
  const [role, setRole] = useState('not read');
  return (
    <Pressable testID="read" onPress={() => setRole(readAuth().user?.role ?? 'visitor')}>
      <Text>{role}</Text>
    </Pressable>
  );
}

function UserName() {
  return <Text testID="user">{useAuth().user?.name ?? 'nobody'}</Text>;
}

describe('AppStateProvider', () => {
  it('creates the sign-in state only at its first read', () => {
    const factory = jest.fn(() => new AuthService(new ApiClient()));
    render(
      <AppStateProvider auth={factory} brand={new BrandSettingsProvider()}>
        <LateAuthReader />
      </AppStateProvider>,
    );
    expect(factory).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('read'));
    fireEvent.press(screen.getByTestId('read'));
    // Two presses, one run: the first read keeps the holder and the second returns it.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByText('visitor')).toBeTruthy();
  });

  it('re-renders readers when either holder changes', async () => {
    const api = new ApiClient({
      connectivity: async () => ['wifi'],
      fetch: (async () => new Response('{"success":true}', { status: 200 })) as typeof fetch,
    });
    const auth = new AuthService(api);
    auth.user = UserModel.fromJson({ id: 1, name: 'Amina Mushi' });
    // The store holds nothing, so the name that appears after init() comes from fetchFromServer.
    const brand = new BrandSettingsProvider({
      service: { fetchFromServer: async () => new BrandSettings({ siteName: 'Zanzibar Freight' }) },
      store: { getItem: async () => null, setItem: async () => {} },
    });
    render(
      <AppStateProvider auth={auth} brand={brand}>
        <BrandName />
        <UserName />
      </AppStateProvider>,
    );
    expect(screen.getByTestId('brand').props.children).toBe('TAVRO Logistics');
    expect(screen.getByTestId('user').props.children).toBe('Amina Mushi');
    await act(() => brand.init());
    expect(screen.getByTestId('brand').props.children).toBe('Zanzibar Freight');
    await act(() => auth.logout());
    expect(screen.getByTestId('user').props.children).toBe('nobody');
  });

  // The last column lists the staff flags the callback should receive: none for a visitor, false
  // for a customer, true for an admin. UserName reads the state while rendering, and the provider
  // reports a user who is already there right after subscribing, so no later change is needed.
  it.each([
    ['a visitor', null, []],
    ['a customer', 'customer', [false]],
    ['a staff member', 'admin', [true]],
  ])('tells whether %s is signed in, when the sign-in state is first read', (_who, role, told) => {
    const auth = new AuthService(new ApiClient());
    if (role !== null) auth.user = UserModel.fromJson({ id: 1, name: 'Amina Mushi', role });
    const onSignedIn = jest.fn();
    render(
      <AppStateProvider auth={auth} brand={new BrandSettingsProvider()} onSignedIn={onSignedIn}>
        <UserName />
      </AppStateProvider>,
    );
    expect(onSignedIn.mock.calls.map(([staff]) => staff)).toEqual(told);
  });
});
