/*
 * Renders the invoices page with a single invoice on each phone of PHONES at three text sizes,
 * lays it out with a layout engine loaded once for the file, and checks that the number, the date
 * and the amount each take one line.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { Invoice } from '../../api/records';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { fakeServer } from '../../testing/http';
import {
  layOut,
  loadLayoutEngine,
  PHONES,
  safeAreaOf,
  setPhoneWindow,
  textsOf,
} from '../../testing/layout/phoneLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FacturesScreen } from './FacturesScreen';

// The academy's numbers: a text with no space in it, which an engine that finds no break in it
// (Firefox, and the phones, between a hyphen and a digit) cuts where it reaches the card's edge.
const invoices: Invoice[] = [
  {
    date: '2026-09-26',
    number: 'VEL-20260926-0012',
    amount_paid: 26900,
    invoice_pdf: 'https://velmora.fr/factures/1.pdf',
  },
];

let server: ReturnType<typeof fakeServer>;
beforeAll(loadLayoutEngine);
beforeEach(() => {
  server = fakeServer();
  server.mock.onGet('/invoices').reply(200, { message: { data: invoices, total: 1 } });
});
afterEach(() => server.mock.restore());

const props = {
  navigation: { navigate: jest.fn(), goBack: jest.fn() },
  route: { key: 'f', name: 'Factures' },
} as unknown as ProfileStackScreenProps<'Factures'>;

describe('an invoice card on a phone', () => {
  it.each(PHONES.flatMap((phone) => [1, 1.3, 1.6].map((fontScale) => ({ phone, fontScale }))))(
    'on an $phone.name at text size ×$fontScale keeps each figure whole on one line',
    async ({ phone, fontScale }) => {
      setPhoneWindow(phone, fontScale);
      renderWithProviders(<FacturesScreen {...props} />, { safeArea: safeAreaOf(phone) });
      await waitFor(() => expect(screen.getByText('VEL-20260926-0012')).toBeOnTheScreen());

      const { boxes } = await layOut(phone, fontScale);
      const figures = ['VEL-20260926-0012', '26-09-2026', '269,00 €'];
      // Any white space is compared as a plain space, because the amount is written with a
      // non-breaking space before the euro sign and would not match otherwise.
      const shown = textsOf(boxes)
        .filter((box) => figures.some((figure) => box.text?.replace(/\s/g, ' ') === figure))
        .map((box) => [box.text, box.needs?.lines]);
      // All three figures must be found first: with none matched, the line check below would pass
      // on an empty list.
      expect(shown).toHaveLength(figures.length);
      expect(shown.filter(([, lines]) => lines !== 1)).toEqual([]);
    },
  );
});
