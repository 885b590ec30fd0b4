import { dropAuthorization, upload } from '../core/http';
import { storeToken, removeToken } from '../core/session';
import { informationUpdate, registration } from '../testing/fixtures';
import { client, fakeServer } from '../testing/http';
import * as auth from './auth';
import * as customers from './customers';
import { load_events } from './events';
import { cancelSubscription, loadInvoices, loadUpcomingInvoices } from './invoices';
import { load_plannings } from './planning';
import { loadHistoriques, load_reservations, reserverItem } from './reservations';
import type { PlanningItem, Subscription } from './records';

const BASE = 'http://localhost:8080/scripts/api/public/index.php/';
const TOKEN = 'jeton-0123456789abcdef';

const PREPARED = {
  Authorization: TOKEN,
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

const subscription: Subscription = {
  date_fin_abonnement: '2027-03-01',
  nb_seance_per_week: 3,
  nb_jours_valide: 90,
  id_subscription: 4,
};
const slot = {
  id_planning: 42,
  planning_date: '2027-01-12',
  planning_start_time: '10:00:00',
  planning_end_time: '11:00:00',
  name_type_seance: 'Yoga',
  rate_dh: 200,
  rate_euro: '20',
  reserved: false,
  id_reservation: null,
  capacity: 8,
} as PlanningItem;

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  server = fakeServer();
  server.mock.onAny().reply(200, { message: 'ok' });
  client.defaults.headers.common = {};
  await storeToken(TOKEN);
});

afterEach(() => server.mock.restore());

describe('prepared endpoints send the token, JSON headers and only their own fields', () => {
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['me', () => customers.me(), 'GET', 'me', undefined],
    [
      'updateInformations',
      () => customers.updateInformations(informationUpdate),
      'PUT',
      'api/v1/customers/12',
      {
        first_name: 'Camille',
        last_name: 'Martin',
        email: 'camille@example.fr',
        city: 'Lyon',
        id_customer: 12,
        mobile: '612345678',
        wp_mobile: '',
        birth_date: null,
        gender: true,
        country_code: '33',
        wp_country_code: '',
        id: 12,
      },
    ],
    [
      'changePassword',
      () =>
        customers.changePassword({
          current_password: 'Ancien123',
          new_password: 'Nouveau123',
          new_password_confirmation: 'Nouveau123',
          id: 12,
        }),
      'POST',
      'api/v1/customers/password',
      {
        current_password: 'Ancien123',
        new_password: 'Nouveau123',
        new_password_confirmation: 'Nouveau123',
        id: 12,
      },
    ],
    [
      'changeAccountState (delete)',
      () => customers.changeAccountState(12, 1, { password: 'Secret123' }),
      'POST',
      'api/v1/customers/12/1',
      { password: 'Secret123' },
    ],
    [
      'changeAccountState (deactivate)',
      () => customers.changeAccountState(12, 2, { password: 'Secret123' }),
      'POST',
      'api/v1/customers/12/2',
      { password: 'Secret123' },
    ],
    ['load_plannings', () => load_plannings(1), 'GET', 'api/v1/planning/1', undefined],
    [
      'reserverItem',
      () => reserverItem(subscription, slot),
      'POST',
      'api/v1/reservation/planning/42',
      { subscription, planning: slot, id_affiliate: 1 },
    ],
    ['load_reservations()', () => load_reservations(), 'GET', 'api/v1/reservation', undefined],
    [
      'load_reservations(false)',
      () => load_reservations(false),
      'GET',
      'api/v1/reservation',
      undefined,
    ],
    [
      'load_reservations(true)',
      () => load_reservations(true),
      'GET',
      'api/v1/reservation?page=1&perPage=100',
      undefined,
    ],
    ['loadHistoriques', () => loadHistoriques(), 'GET', 'api/v1/reservation/historique', undefined],
    ['load_events', () => load_events(), 'GET', 'api/v1/events', undefined],
    ['loadUpcomingInvoices', () => loadUpcomingInvoices(), 'GET', 'invoices/upcoming', undefined],
    ['loadInvoices', () => loadInvoices(), 'GET', 'invoices', undefined],
    [
      'cancelSubscription',
      () => cancelSubscription(),
      'POST',
      'api/v1/subscription/cancellation',
      {},
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, body) => {
    await call();
    const [request] = server.sent();
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + path);
    expect(request.headers).toEqual(PREPARED);
    expect(request.body).toEqual(body);
    // The common set is replaced as a whole by the same three fields.
    expect(client.defaults.headers.common).toEqual(PREPARED);
  });
});

describe('the sign-in family goes out without preparing anything', () => {
  const cases: [string, () => Promise<unknown>, string, unknown][] = [
    [
      'login',
      () => auth.login({ username: 'demo@velmora.fr', password: 'Velmora2026' }),
      'auth/login',
      { username: 'demo@velmora.fr', password: 'Velmora2026' },
    ],
    ['login with an empty credential store', () => auth.login({}), 'auth/login', {}],
    [
      'forgotPassword',
      () => auth.forgotPassword({ email: 'a@b.fr' }),
      'auth/forgotPassword',
      { email: 'a@b.fr' },
    ],
    [
      'verifyCode',
      () => auth.verifyCode({ email: 'a@b.fr', verificationCode: '0421' }),
      'auth/verifyCode',
      { email: 'a@b.fr', verificationCode: '0421' },
    ],
    [
      'resetPassword',
      () =>
        auth.resetPassword({
          new_password: 'Nouveau123',
          new_password_confirmation: 'Nouveau123',
          email: 'a@b.fr',
          verificationCode: '0421',
        }),
      'auth/resetPassword',
      {
        new_password: 'Nouveau123',
        new_password_confirmation: 'Nouveau123',
        email: 'a@b.fr',
        verificationCode: '0421',
      },
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, body) => {
    await call();
    const [request] = server.sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(BASE + path);
    // Nothing before the first prepared call: only the JSON body's own declaration.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.body).toEqual(body);
  });

  it('registration sends the record with absent fields left out', async () => {
    await auth.register(registration);
    const [request] = server.sent();
    expect(request.url).toBe(BASE + 'auth/register');
    expect(request.body).toEqual({
      first_name: 'Léa',
      last_name: 'Durand',
      email: 'lea@example.fr',
      city: 'Nice',
      password: 'Motdepasse1',
      mobile: '612345678',
      wp_mobile: '',
      job: 'Architecte',
      country_code: '33',
      wp_country_code: '',
    });
  });

  it('welcome videos: GET with the headers the last prepared call left', async () => {
    await customers.me();
    await auth.welcome_videos();
    const request = server.sent()[1];
    expect(request.method).toBe('GET');
    expect(request.url).toBe(BASE + 'welcome/videos');
    expect(request.headers).toEqual(PREPARED);
  });
});

describe('the shared headers between calls', () => {
  it('an upload sends the token and multipart only, and leaves that set for inherited calls', async () => {
    const form = new FormData();
    form.append('id', '12');
    await customers.uploadPicture(form);
    await auth.forgotPassword({ email: 'a@b.fr' });
    const [uploadRequest, next] = server.sent();
    expect(uploadRequest.url).toBe(BASE + 'api/v1/customers/upload');
    expect(uploadRequest.headers.Authorization).toBe(TOKEN);
    expect(uploadRequest.headers.Accept).toBeUndefined();
    expect(uploadRequest.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    expect(next.headers.Authorization).toBe(TOKEN);
    expect(next.headers.Accept).toBeUndefined();
    // A JSON body still declares JSON.
    expect(next.headers['Content-Type']).toBe('application/json');
  });

  it('a reservation after an upload carries its own JSON headers', async () => {
    await upload({ method: 'post', url: '/api/v1/customers/upload', data: new FormData() });
    await reserverItem(subscription, slot);
    expect(server.sent()[1].headers).toEqual(PREPARED);
  });

  it('logout sends the token it is given in its own headers; the shared set stays as it was', async () => {
    await auth.logout(TOKEN);
    const [request] = server.sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(BASE + 'auth/logout');
    expect(request.headers).toEqual(PREPARED);
    expect(request.body).toBeUndefined();
    expect(client.defaults.headers.common).toEqual({});
  });

  it('sign-out drops the token from the shared set', async () => {
    await customers.me();
    dropAuthorization();
    await auth.login({ username: 'autre@velmora.fr', password: 'Secret123' });
    expect(server.sent()[1].headers.Authorization).toBeUndefined();
  });

  it('a missing token is sent as the empty text', async () => {
    await removeToken();
    await customers.me();
    expect(server.sent()[0].headers.Authorization).toBe('');
  });

  it('identifiers are encoded as one path segment', async () => {
    await reserverItem(subscription, { ...slot, id_planning: '7/../../admin?x=1' });
    expect(server.sent()[0].url).toBe(
      BASE + 'api/v1/reservation/planning/7%2F..%2F..%2Fadmin%3Fx%3D1',
    );
  });

  it('an absolute address is never used in place of the academy path', async () => {
    await expect(
      client.request({ method: 'get', url: 'https://ailleurs.example/vol' }),
    ).resolves.toBeDefined();
    expect(server.sent()[0].url.startsWith(BASE)).toBe(true);
  });
});
