import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { onReturnAfterLongAbsence } from '../core/foreground';
import { recheckSession } from '../state/auth/actions';
import { useAppDispatch } from '../state/hooks';

/**
 * When the app comes back after a long absence and this screen is the one shown: the session is
 * checked again (which also renews the member's record), then, if it still holds, `refresh` loads
 * the screen's data again. Screens behind it keep theirs: nothing reloads when a tab regains focus.
 */
export function useRefreshAfterAbsence(refresh?: () => unknown): void {
  const dispatch = useAppDispatch();
  // Outside a navigator (a test, the welcome before its stack) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(
    () =>
      onReturnAfterLongAbsence(() => {
        if (navigation && !navigation.isFocused()) return;
        void dispatch(recheckSession()).then((holds) => {
          if (holds) latest.current?.();
        });
      }),
    [dispatch, navigation],
  );
}
