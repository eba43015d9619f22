// "Logout" in the staff area (the drawer and the dashboard): one question and, once confirmed,
// one sign-out that leaves only the sign-in page, however quickly "Logout" is pressed again.
import { useRef } from 'react';

import { replaceAll, useRootNavigation } from '../routes/navigation';
import { useAuth } from '../ui/app_state';
import { confirm } from '../ui/confirm_dialog';

export function useStaffLogout(): () => Promise<void> {
  const auth = useAuth();
  const navigation = useRootNavigation();
  // Set before the question is asked, so a second press before the redraw asks nothing.
  const loggingOut = useRef(false);
  return async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const answer = await confirm({
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        confirmLabel: 'Logout',
        confirmIcon: 'logout',
        icon: 'logout',
        destructive: true,
      });
      if (answer !== true) return;
      await auth.logout();
      replaceAll(navigation, 'Login');
    } finally {
      loggingOut.current = false;
    }
  };
}
