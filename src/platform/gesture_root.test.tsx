/*
 * Pins down how the two variants of the root differ: the native one must be the gesture library's
 * own component, compared by identity, so even a thin wrapper would fail. The web one is rendered
 * and must add nothing around its children but one styled view.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { GestureRoot as WebGestureRoot } from './gesture_root.web';

// Loaded by name: the lint resolver prefers the web file for the bare path.
const { GestureRoot } = jest.requireActual<{ GestureRoot: unknown }>('./gesture_root.tsx');

describe('GestureRoot', () => {
  it('is the gesture library root view on Android', () => {
    expect(GestureRoot).toBe(GestureHandlerRootView);
  });

  it('is a plain view with its style and children on the web', () => {
    render(
      <WebGestureRoot style={{ flex: 1 }}>
        <Text>inside</Text>
      </WebGestureRoot>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { flex: 1 } } });
  });
});
