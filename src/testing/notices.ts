import { showMessage } from 'react-native-flash-message';

/** The notices shown so far in this test, oldest first, as [type, message]. */
export const shownNotices = () =>
  jest.mocked(showMessage).mock.calls.map(([notice]) => [notice.type, notice.message]);
