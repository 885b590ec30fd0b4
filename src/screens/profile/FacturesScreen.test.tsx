import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Invoice } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FacturesScreen } from './FacturesScreen';

const invoice = (fields: Partial<Invoice>): Invoice => ({
  date: '2023-03-05',
  number: 'VEL-1',
  amount_paid: 1000,
  invoice_pdf: 'https://velmora.fr/factures/1.pdf',
  ...fields,
});

let server: ReturnType<typeof fakeServer>;
let opened: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  server = fakeServer();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  server.mock.restore();
  opened.mockRestore();
  alertSpy.mockRestore();
});

const answerWith = (invoices: unknown[]) =>
  server.mock
    .onGet('/invoices')
    .reply(200, { message: { data: invoices, total: invoices.length } });

function renderPage() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'f', name: 'Factures' },
  } as unknown as ProfileStackScreenProps<'Factures'>;
  return { ...renderWithProviders(<FacturesScreen {...props} />), navigation };
}

const loading = () => screen.queryByLabelText('Chargement');

describe('the invoice cards', () => {
  it('date, number and both amounts, in the server’s order', async () => {
    answerWith([
      invoice({ number: 'VEL-B', date: '2023-03-05', amount_paid: 1000 }),
      invoice({ number: 'VEL-A', date: '2024-11-20T10:00:00', amount_paid: 0 }),
      invoice({ number: 'VEL-C', date: '2022-01-02', amount_paid: 600 }),
    ]);
    renderPage();
    expect(loading()).toBeOnTheScreen();

    await screen.findByText('VEL-B');
    expect(loading()).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^VEL-/).map((node) => node.props.children)).toEqual([
      'VEL-B',
      'VEL-A',
      'VEL-C',
    ]);
    for (const caption of ['Date de facture', 'Numéro de facture', 'Montant TTC', 'Montant HT']) {
      expect(screen.getAllByText(caption)).toHaveLength(3);
    }
    expect(screen.getByText('05-03-2023')).toBeOnTheScreen();
    expect(screen.getByText('20-11-2024')).toBeOnTheScreen();
    // 1000 cents: 10,00 with tax, 8,33 without; 0 cents: zero in both; 600: 6,00 and 5,00.
    expect(screen.getByText('10,00\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('8,33\u00a0€')).toBeOnTheScreen();
    expect(screen.getAllByText('0,00\u00a0€')).toHaveLength(2);
    expect(screen.getByText('6,00\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('5,00\u00a0€')).toBeOnTheScreen();
  });

  it('no row is hidden: fields of another type are shown as received, a non-record is named', async () => {
    answerWith([
      invoice({ number: 'VEL-1', amount_paid: '12,00 €' as never }),
      invoice({ number: 42 as never, date: 20230305 as never }),
      { number: 'VEL-3', date: null, amount_paid: 990 },
      invoice({ number: 'VEL-4', invoice_pdf: null as never }),
      null,
      'facture',
    ]);
    renderPage();

    expect(await screen.findByText('VEL-1')).toBeOnTheScreen();
    expect(screen.getAllByText('Numéro de facture')).toHaveLength(4);
    // An amount given as text is shown as it came; without a number there is no amount before tax.
    expect(screen.getByText('12,00 €')).toBeOnTheScreen();
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('20230305')).toBeOnTheScreen();
    expect(screen.getByText('VEL-3')).toBeOnTheScreen();
    expect(screen.getByText('9,90\u00a0€')).toBeOnTheScreen();
    expect(screen.getByText('VEL-4')).toBeOnTheScreen();
    // Only rows with a document offer it.
    expect(
      screen
        .getAllByRole('button', { name: /^Télécharger la facture/ })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Télécharger la facture VEL-1', 'Télécharger la facture 42']);
    expect(screen.getAllByText('Une facture n’a pas pu être lue.')).toHaveLength(2);
  });

  it('an empty list shows the heading alone', async () => {
    answerWith([]);
    renderPage();

    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    expect(screen.getByRole('heading', { name: 'Vos factures' })).toBeOnTheScreen();
    expect(screen.queryByText('Date de facture')).toBeNull();
    expect(shownNotices()).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      () => server.mock.onGet('/invoices').reply(401, { message: 'Session expirée' }),
      'Session expirée',
    ],
    ['no network', () => server.mock.onGet('/invoices').networkError(), CANNOT_CONNECT_MESSAGE],
    [
      'an answer without a list',
      () => server.mock.onGet('/invoices').reply(200, { message: 'rien' }),
      SERVER_PROBLEM_MESSAGE,
    ],
  ])('after %s the indicator stops and the notice says why', async (_case, fail, message) => {
    fail();
    renderPage();

    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    expect(shownNotices()).toEqual([['danger', message]]);
    expect(screen.getByText('Le chargement a échoué.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });

  it('a retry that brings an empty list forgets the failure', async () => {
    server.mock.onGet('/invoices').replyOnce(500, { message: 'Factures indisponibles' });
    server.mock.onGet('/invoices').replyOnce(200, { message: { data: [], total: 0 } });
    const { user } = renderPage();

    await user.press(await screen.findByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByText('Le chargement a échoué.')).toBeNull());
    expect(loading()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Vos factures' })).toBeOnTheScreen();
    expect(server.sent()).toHaveLength(2);
  });

  it('the back control, named "Retour", leads to the profile home', async () => {
    answerWith([]);
    const { user, navigation } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileScreen');
  });
});

describe('the invoice document', () => {
  it('opens a web address with the system', async () => {
    answerWith([invoice({ number: 'VEL-1', invoice_pdf: 'https://velmora.fr/factures/1.pdf' })]);
    const { user } = renderPage();

    await user.press(await screen.findByRole('button', { name: 'Télécharger la facture VEL-1' }));

    expect(opened).toHaveBeenCalledWith('https://velmora.fr/factures/1.pdf');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', false],
    ['an address the system cannot open', 'https://velmora.fr/factures/2.pdf', true],
  ])('%s is not opened: the alert says so', async (_case, address, tried) => {
    if (tried) opened.mockRejectedValueOnce(new Error('aucune application'));
    answerWith([invoice({ number: 'VEL-2', invoice_pdf: address })]);
    const { user } = renderPage();

    await user.press(await screen.findByRole('button', { name: 'Télécharger la facture VEL-2' }));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0]).toEqual(['On peut pas ouvrir la facture', undefined, undefined]);
    expect(opened).toHaveBeenCalledTimes(tried ? 1 : 0);
  });

  describe('a list left open past its links', () => {
    const signed = (id: number, secondsLeft: number) =>
      `https://velmora.fr/factures/${id}.pdf?expires=${Math.floor(Date.now() / 1000) + secondsLeft}&signature=s${id}`;
    const gets = () =>
      server.sent().filter((request) => request.method === 'get' || request.method === 'GET');

    it.each([
      ['a link still valid opens as it is', signed(1, 3600), 'fresh', 'same'],
      [
        'a link without an expiry opens as it is',
        'https://velmora.fr/factures/1.pdf',
        'fresh',
        'same',
      ],
      ['an expired link is asked for anew', signed(1, -10), 'fresh', 'new'],
      ['a link about to expire is asked for anew', signed(1, 30), 'fresh', 'new'],
      ['an expired link whose new list fails opens the old one', signed(1, -10), 'fails', 'same'],
      [
        'an expired link missing from the new list opens the old one',
        signed(1, -10),
        'other',
        'same',
      ],
    ] as const)('%s', async (_case, link, second, expected) => {
      const held = invoice({ id_invoice: 1, number: 'VEL-1', invoice_pdf: link });
      const renewed = signed(1, 3600).replace('signature=s1', 'signature=renewed');
      server.mock.onGet('/invoices').replyOnce(200, { message: { data: [held], total: 1 } });
      if (second === 'fresh')
        server.mock
          .onGet('/invoices')
          .replyOnce(200, { message: { data: [{ ...held, invoice_pdf: renewed }], total: 1 } });
      else if (second === 'other')
        server.mock.onGet('/invoices').replyOnce(200, {
          message: { data: [{ ...held, id_invoice: 2, number: 'VEL-2', invoice_pdf: renewed }] },
        });
      else server.mock.onGet('/invoices').networkError();
      const { user } = renderPage();

      await user.press(await screen.findByRole('button', { name: 'Télécharger la facture VEL-1' }));

      await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
      expect(opened).toHaveBeenCalledWith(expected === 'new' ? renewed : link);
      const asked = link.includes('expires=') && (second !== 'fresh' || expected === 'new');
      expect(gets()).toHaveLength(asked ? 2 : 1);
      expect(alertSpy).not.toHaveBeenCalled();
    });
  });
});
