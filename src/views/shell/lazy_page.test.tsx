/*
 * Checks `lazyPage` with loaders the tests control: one that resolves at once, ones held open
 * until a test settles them, and one that fails first. A tiny counter stands for the page, so its
 * text shows both that it was drawn and whether its state survived.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyPage', () => {
  it('draws a page whose code has arrived in the first frame, without suspending', async () => {
    // Each test makes its own lazy page, since loaded code stays with the page object and would
    // leak into the next test.
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="ready" />);
    // Synchronously there: no fallback frame, no wait.
    expect(screen.getByText('ready 0')).toBeTruthy();
  });

  it('shows a page that started before its code arrived, and keeps its state when drawn again', async () => {
    // Replaced by the promise's `resolve` once the loader runs, so the test decides when the code
    // arrives.
    let arrive: (c: typeof Counter) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Page label="late" />);
    expect(screen.queryByText('late 0')).toBeNull();
    await act(async () => arrive(Counter));
    expect(await screen.findByText('late 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('count'));
    // A remount here would reset the counter to 0.
    rerender(<Page label="late" />);
    expect(screen.getByText('late 1')).toBeTruthy();
  });

  it('asks again for code whose first fetch failed', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls += 1;
      // Only the first call fails; a remembered rejection would leave `calls` at 1.
      if (calls === 1) throw new Error('offline');
      return Counter;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(calls).toBe(2);
  });

  it('shows a page whose code could not be fetched as a failure with Retry, and draws it once it arrives', async () => {
    const fetches: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
    const Page = lazyPage(
      () => new Promise<typeof Counter>((resolve, reject) => fetches.push({ resolve, reject })),
    );
    render(<Page label="shown" />);
    await act(async () => fetches[0].reject(new Error('offline')));
    fireEvent.press(await screen.findByText('Retry'));
    // Two entries mean that the press itself started a second fetch.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(Counter));
    expect(await screen.findByText('shown 0')).toBeTruthy();
  });
});
