import { informationUpdate } from '../../testing/fixtures';
import { fakeServer } from '../../testing/http';
import { recordingStore, settle } from '../../testing/recordingStore';
import { shownNotices } from '../../testing/notices';
import {
  changePassword,
  fetchEvents,
  reFetchEvents,
  updateInformations,
  uploadPicture,
} from './actions';

const user = {
  id_customer: 12,
  first_name_customer: 'Camille',
  city_customer: 'Lyon',
  photo_customer: 'a.jpg',
};
const signedIn = {
  auth: { loggedIn: true, user, isFetching: true, isFetchingMe: false, isFetchingRegister: false },
};
const update = { ...informationUpdate, city: 'Paris' };
const passwords = {
  current_password: 'Ancien123',
  new_password: 'Nouveau123',
  new_password_confirmation: 'Nouveau123',
  id: 12,
};

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

describe('member changes', () => {
  it('an accepted update lays the answer over the member, then reports success; it waits and never fails', async () => {
    server.mock.onPut('/api/v1/customers/12').reply(200, { message: { city_customer: 'Paris' } });
    const { store, types } = recordingStore(signedIn);
    await expect(store.dispatch(updateInformations(update))).resolves.toBeUndefined();
    expect(types()).toEqual(['UPDATE_REQUESTING', 'UPDATE_USER', 'UPDATE_SUCCESS']);
    expect(store.getState().auth.user).toEqual({ ...user, city_customer: 'Paris' });
    expect(store.getState().user).toMatchObject({ isLoading: false, withErrors: false });
  });

  it('a refused update sets withErrors, leaves the member and still resolves', async () => {
    server.mock.onPut('/api/v1/customers/12').reply(422, { message: 'Adresse e-mail invalide.' });
    const { store, actions } = recordingStore(signedIn);
    await expect(store.dispatch(updateInformations(update))).resolves.toBeUndefined();
    expect(actions[1]).toEqual({ type: 'UPDATE_ERROR', payload: 'Adresse e-mail invalide.' });
    expect(store.getState().auth.user).toBe(user);
    expect(store.getState().user.withErrors).toBe(true);
  });

  it('a refused upload only clears the flag', async () => {
    server.mock.onPost('/api/v1/customers/upload').reply(413, { message: 'Image trop lourde.' });
    const { store, types } = recordingStore({
      ...signedIn,
      user: { isLoading: false, withErrors: false, passowrdChangedSuccessfully: false },
    });
    await store.dispatch(uploadPicture(new FormData()));
    expect(types()).toEqual(['UPLOADING_REQUESTING']);
    await settle();
    expect(types()).toEqual(['UPLOADING_REQUESTING', 'UPLOADING_ERROR']);
    expect(store.getState().user).toEqual({
      isLoading: false,
      withErrors: false,
      passowrdChangedSuccessfully: false,
    });
    expect(store.getState().auth.user).toBe(user);
    expect(shownNotices()).toEqual([['danger', 'Image trop lourde.']]);
  });

  it('an accepted upload brings the new photo', async () => {
    server.mock
      .onPost('/api/v1/customers/upload')
      .reply(200, { message: { photo_customer: 'b.jpg' } });
    const { store, types } = recordingStore(signedIn);
    await store.dispatch(uploadPicture(new FormData()));
    await settle();
    expect(types()).toEqual(['UPLOADING_REQUESTING', 'UPDATE_USER', 'UPLOADING_SUCCESS']);
    expect(store.getState().auth.user.photo_customer).toBe('b.jpg');
  });

  it('password change: accepted then refused', async () => {
    server.mock
      .onPost('/api/v1/customers/password')
      .replyOnce(200, { message: 'Mot de passe modifié.' })
      .onPost('/api/v1/customers/password')
      .replyOnce(422, { message: 'Mot de passe actuel incorrect.' });
    const { store, types } = recordingStore(signedIn);
    await expect(store.dispatch(changePassword(passwords))).resolves.toBeUndefined();
    expect(store.getState().user.passowrdChangedSuccessfully).toBe(true);
    await expect(store.dispatch(changePassword(passwords))).rejects.toBeUndefined();
    expect(store.getState().user).toEqual({
      isLoading: false,
      withErrors: true,
      passowrdChangedSuccessfully: false,
    });
    expect(types()).toEqual([
      'CHANGE_PASSWORD_REQUESTING',
      'CHANGE_PASSWORD_SUCCESS',
      'CHANGE_PASSWORD_REQUESTING',
      'CHANGE_PASSWORD_ERROR',
    ]);
    expect(shownNotices()).toEqual([['danger', 'Mot de passe actuel incorrect.']]);
  });
});

describe('events', () => {
  it('a refresh during the first load sets both flags, each cleared by its own answer', async () => {
    const events = [{ id_event: 1, event_name: 'Stage de printemps' }];
    server.mock
      .onGet('/api/v1/events')
      .replyOnce(200, { message: { data: events } })
      .onGet('/api/v1/events')
      .replyOnce(200, { message: { data: [] } });
    const { store, types } = recordingStore();
    await store.dispatch(fetchEvents());
    await store.dispatch(reFetchEvents());
    expect(store.getState().events).toMatchObject({ isFetching: true, isRefreshing: true });
    await settle();
    expect(types()).toEqual([
      'FETCH_EVENT_REQUESTING',
      'REFETCH_EVENT_REQUESTING',
      'FETCH_EVENT_SUCCESS',
      'REFETCH_EVENT_SUCCESS',
    ]);
    expect(store.getState().events).toEqual({
      isFetching: false,
      isRefreshing: false,
      fetchFailed: false,
      events: [],
    });
  });

  it('a failed load keeps the list', async () => {
    server.mock.onGet('/api/v1/events').networkError();
    const events = [{ id_event: 1 }] as never[];
    const { store } = recordingStore({
      events: { isFetching: false, isRefreshing: false, fetchFailed: false, events },
    });
    await store.dispatch(fetchEvents());
    await settle();
    expect(store.getState().events).toEqual({
      isFetching: false,
      isRefreshing: false,
      fetchFailed: true,
      events,
    });
  });
});
