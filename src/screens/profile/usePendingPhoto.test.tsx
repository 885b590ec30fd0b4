// First: the picker's native side, before the library reads it.
import { photoSide } from '../../testing/nativePhotos';
import { NavigationContainer } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import type { Customer } from '../../api/records';
import { storeToken } from '../../core/session';
import { MainTabs } from '../../navigation/MainTabs';
import { initialAuthState } from '../../state/auth/authReducer';
import { freshDevice } from '../../testing/device';
import { fakeServer } from '../../testing/http';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { usePendingPhoto } from './usePendingPhoto';

/**
 * The whole address, since uploads() compares it for equality with what the fake server recorded.
 */
const UPLOAD = 'http://localhost:8080/scripts/api/public/index.php/api/v1/customers/upload';
const member: Partial<Customer> = { id_customer: 12, photo_customer: 'ancienne.png' };
const signedIn = (user: Partial<Customer>) => ({
  auth: { ...initialAuthState, loggedIn: true, isFetchingMe: false, user },
});

const pending = photoSide.picker.getPendingResultAsync as jest.Mock;
/**
 * 800×600 is within the 1024 limit, so this photo is sent without a resize.
 */
const TAKEN = {
  canceled: false,
  assets: [{ uri: 'file:///camera/prise.jpg', width: 800, height: 600 }],
};

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await freshDevice();
  await storeToken('jeton-12');
  server = fakeServer();
  server.mock.onPost('/api/v1/customers/upload').reply(200, {
    message: { photo_customer: 'prise.jpg' },
  });
  server.mock.onGet('/api/v1/reservation').reply(200, { message: { data: [] } });
});
// mockReset also drops the lasting TAKEN answer set by the last test, which would otherwise reach
// later tests. The usual answer, null for no waiting result, is then put back.
afterEach(() => {
  server.mock.restore();
  pending.mockReset();
  pending.mockImplementation(async () => null);
});

const uploads = () => server.sent().filter((request) => request.url === UPLOAD);
/**
 * Lets the effect and its promises finish inside act. Without this wait, a check that nothing was
 * sent would pass before the hook had a chance to send.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Runs the hook alone, without the tabs and their own requests.
 */
function Probe() {
  usePendingPhoto();
  return null;
}

it('a photo taken just before Android ended the app becomes the photo once the tabs are back', async () => {
  pending.mockResolvedValueOnce(TAKEN);
  const { store } = renderWithProviders(
    <NavigationContainer>
      <MainTabs />
    </NavigationContainer>,
    { preloadedState: signedIn(member) },
  );

  await waitFor(() => expect(uploads()).toHaveLength(1), { timeout: 10000 });
  await waitFor(() => expect(store.getState().auth.user.photo_customer).toBe('prise.jpg'));
  // The effect depends on the member's id, so the new photo name in the store does not make it ask
  // again.
  expect(pending).toHaveBeenCalledTimes(1);
});

describe('nothing is sent', () => {
  // Each row leaves pickedPhoto by another condition: no result at all, canceled set to true, or a
  // "code" key, which marks an error result.
  it.each([
    ['when no result waits', null, member],
    ['for a cancelled picker', { canceled: true, assets: null }, member],
    ['for a picker that failed', { code: 'ERR_CAMERA', message: 'Appareil indisponible' }, member],
  ])('%s', async (_case, result, user) => {
    pending.mockResolvedValueOnce(result);
    renderWithProviders(<Probe />, { preloadedState: signedIn(user) });
    await settle();
    expect(pending).toHaveBeenCalledTimes(1);
    expect(uploads()).toEqual([]);
  });

  it('and nothing is taken while nobody is signed in: the photo waits for the member', async () => {
    // A lasting answer, not a single one: the photo is on offer from the start, so the untouched
    // mock below shows that the hook does not ask without an id.
    pending.mockResolvedValue(TAKEN);
    const { store } = renderWithProviders(<Probe />);
    await settle();
    expect(pending).not.toHaveBeenCalled();

    // The id goes from missing to 12, which runs the effect again, and this time it passes the
    // guard.
    act(() => {
      store.dispatch({ type: 'ME_SUCCESS', payload: member });
    });
    await waitFor(() => expect(uploads()).toHaveLength(1));
  });
});
