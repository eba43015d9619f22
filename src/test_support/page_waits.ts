// Test equipment for the page tests: waits for replies of the real (fake-API) server while Jest's fake timers
// hold the app's own clocks, so a test can both talk HTTP and step the 5 s / 60 s / 600 ms
// timers exactly. The real setTimeout is captured before any test installs fake timers.
import { act } from '@testing-library/react-native';
import { TextInput } from 'react-native';

const realSetTimeout = globalThis.setTimeout;

function realPause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Lets real I/O run (in 10 ms real-time steps) until `check` holds; fails after about 3 s. */
export async function until(check: () => boolean, what = 'the expected screen'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await act(async () => {
      await realPause(10);
    });
  }
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** Lets replies already on their way arrive and be applied. */
export async function settle(): Promise<void> {
  await act(async () => {
    await realPause(20);
  });
}

/** Moves the fake clock on by `ms`, applying every update it causes. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The names of the pages on the root stack, bottom first. */
export function stackRoutes(view: {
  navigationRef: { current: { getRootState(): { routes: { name: string }[] } | undefined } | null };
}): string[] {
  return view.navigationRef.current?.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Records the label of every text field that is given the focus, in order. */
export function trackFocus(): string[] {
  const focused: string[] = [];
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    focused.push(String(this.props.accessibilityLabel));
  });
  return focused;
}
