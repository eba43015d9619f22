// Its own file: the signal is given once per app start, so no other welcome page may run first.
import { act } from '@testing-library/react-native';

import { renderWithApp } from '../../test_support/render_app';
import { whenFirstPageQuiet } from '../ui/first_page_quiet';
import { WelcomePage } from './welcome_page';

describe('the welcome entrance', () => {
  it("tells when it is over, so the other pages' code waits for it", async () => {
    jest.useFakeTimers();
    try {
      let quiet = false;
      void whenFirstPageQuiet(60_000).then(() => {
        quiet = true;
      });
      renderWithApp(<WelcomePage />);
      await act(async () => undefined);
      expect(quiet).toBe(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(quiet).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
