import { useCallback } from 'react';

import { openPhoneCall, openWhatsApp } from '../../core/platform/openAddress';
import { useAppSelector } from '../../state/hooks';

/**
 * The member's coach, reached by telephone or WhatsApp on the number the server gave. A missing
 * dialler or messaging app opens nothing and says nothing.
 */
export function useContactCoach() {
  const number = useAppSelector((state) => state.auth.user.phone_number) ?? '';
  const call = useCallback(() => {
    void openPhoneCall(number);
  }, [number]);
  const writeOnWhatsApp = useCallback(() => {
    void openWhatsApp(number);
  }, [number]);
  return { call, writeOnWhatsApp };
}
