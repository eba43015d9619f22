// The two app-wide state holders, provided once at the root and read with hooks that
// re-render on every change.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AuthService } from '../../services/auth_service';
import { BrandSettingsProvider } from '../../services/brand_settings_service';

interface AppState {
  /** The sign-in state, created (and its first profile load started) at its first read. */
  readonly auth: () => AuthService;
  readonly brand: BrandSettingsProvider;
}

const AppStateContext = createContext<AppState | null>(null);

function createAuthWithProfileLoad(): AuthService {
  const auth = new AuthService();
  void auth.loadProfile();
  return auth;
}

/** A brand holder that starts loading at once (from the store, then the server). */
export function createBrandWithInit(): BrandSettingsProvider {
  const brand = new BrandSettingsProvider();
  void brand.init();
  return brand;
}

export interface AppStateProviderProps {
  /** A ready holder (tests), or a factory run at the first read. Default: a new one that restores the stored sign-in. */
  auth?: AuthService | (() => AuthService);
  /** Default: a new holder that starts loading at once. */
  brand?: BrandSettingsProvider;
  /**
   * Told whenever the sign-in state changes while a user is signed in (the stored sign-in's
   * profile at start-up, or a sign-in reply), with whether it is a staff member, so the code
   * the signed-in pages need can be fetched before they are opened.
   */
  onSignedIn?: (staff: boolean) => void;
  children?: ReactNode;
}

export function AppStateProvider({ auth, brand, onSignedIn, children }: AppStateProviderProps) {
  const [state] = useState<AppState>(() => {
    let created: AuthService | null = null;
    const factory = auth instanceof AuthService ? () => auth : (auth ?? createAuthWithProfileLoad);
    return {
      auth: () => {
        if (created === null) {
          const holder = factory();
          created = holder;
          if (onSignedIn !== undefined) {
            const tell = () => {
              if (holder.user !== null) onSignedIn(holder.isAdmin);
            };
            holder.subscribe(tell);
            tell();
          }
        }
        return created;
      },
      brand: brand ?? createBrandWithInit(),
    };
  });
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('AppStateProvider is missing above this component');
  return state;
}

/** The sign-in state; the component re-renders on every change of it. */
export function useAuth(): AuthService {
  const auth = useAppState().auth();
  useSyncExternalStore(
    auth.subscribe,
    () => auth.version,
    () => auth.version,
  );
  return auth;
}

/**
 * A reader of the sign-in state that neither creates it nor listens to it; for code that
 * reads it at a chosen moment (the splash) or only calls its operations.
 */
export function useAuthReader(): () => AuthService {
  return useAppState().auth;
}

/** The brand settings holder; the component re-renders on every change of it. */
export function useBrand(): BrandSettingsProvider {
  const brand = useAppState().brand;
  useSyncExternalStore(
    brand.subscribe,
    () => brand.version,
    () => brand.version,
  );
  return brand;
}

/** The brand settings holder without listening to it. */
export function useBrandReader(): BrandSettingsProvider {
  return useAppState().brand;
}
