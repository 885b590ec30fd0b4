import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Feather } from '../../components/icons';
import { loadInvoices } from '../../api/invoices';
import type { Invoice } from '../../api/records';
import { Block, Text, theme } from '../../components';
import { alert } from '../../components/alert';
import { LoadFailure } from '../../components/LoadFailure';
import { openWebAddress } from '../../core/platform/openAddress';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { expectList, isRecord } from '../../api/envelope';
import { useOwnLoad } from '../useOwnLoad';
import { euros, eurosWithoutTax, invoiceDate } from './billingFormats';
import { invoiceLink } from './invoiceLink';
import { PageHeader } from './PageHeader';

/** The cards' ground and the captions' grey. */
export const CARD = '#F7F7F7';
export const CAPTION = '#585858';

export const UNREADABLE_INVOICE = 'Une facture n’a pas pu être lue.';

/** An invoice row as the server sent it: any field may be missing or of another type. */
type InvoiceRow = { [Field in keyof Invoice]?: unknown };

/**
 * The member's invoices in the server's order, every row kept: a row is never hidden for a field
 * of an unexpected type. An answer without a list is reported as broken.
 */
async function invoices(): Promise<unknown[]> {
  const message: unknown = (await loadInvoices()).data?.message;
  return expectList(isRecord(message) ? message.data : undefined);
}

const NO_INVOICES: unknown[] = [];

/** The invoices of a list asked for anew that carry a document's link, for a link that has expired. */
async function linkedInvoices(): Promise<Invoice[]> {
  const rows = await invoices();
  return rows.filter((row): row is Invoice => isRecord(row) && typeof row.invoice_pdf === 'string');
}

/** A field that cannot be formatted is shown as it came; a missing one as a dash. */
function asReceived(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Opens an invoice's document with the system (a new tab in a browser). Only web addresses open;
 * anything else, or an address the system cannot open, is told in an alert.
 */
export async function openURL(address: string): Promise<void> {
  if (!(await openWebAddress(address))) alert('On peut pas ouvrir la facture');
}

function Figure({ caption, value, second }: { caption: string; value: string; second?: boolean }) {
  return (
    <View style={second ? styles.secondFigure : styles.figure}>
      <Text light size={12} color={CAPTION}>
        {caption}
      </Text>
      <Text size={17}>{value}</Text>
    </View>
  );
}

function InvoiceCard({ invoice }: { invoice: InvoiceRow }) {
  const { date, number, amount_paid: amount, invoice_pdf: document } = invoice;
  return (
    <View style={styles.card}>
      <View style={styles.figures}>
        <Figure
          caption="Date de facture"
          value={typeof date === 'string' && date !== '' ? invoiceDate(date) : asReceived(date)}
        />
        <Figure caption="Numéro de facture" value={asReceived(number)} second />
      </View>
      <View style={styles.rule} />
      <View style={styles.figures}>
        <Figure
          caption="Montant TTC"
          value={isAmount(amount) ? euros(amount) : asReceived(amount)}
        />
        <Figure
          caption="Montant HT"
          value={isAmount(amount) ? eurosWithoutTax(amount) : '—'}
          second
        />
      </View>
      {typeof document === 'string' && document !== '' ? (
        <Block
          touchable
          noflex
          center
          middle
          color="primary"
          style={styles.download}
          onPress={() =>
            void invoiceLink({ ...invoice, invoice_pdf: document } as Invoice, linkedInvoices).then(
              openURL,
            )
          }
          accessibilityLabel={`Télécharger la facture ${asReceived(number)}`}
        >
          <Feather name="download" size={24} color={theme.colors.white} />
        </Block>
      ) : null}
    </View>
  );
}

/** A row that is not a record: nothing of it can be shown, but the member is told it is there. */
function UnreadableInvoice() {
  return (
    <View style={[styles.card, styles.row]}>
      <Text size={14} color={CAPTION}>
        {UNREADABLE_INVOICE}
      </Text>
    </View>
  );
}

type Props = ProfileStackScreenProps<'Factures'>;

/** The member's invoices, fetched at each visit, each with its document. */
export function FacturesScreen({ navigation }: Props) {
  const { data: list, loading, failed, reload } = useOwnLoad(invoices, NO_INVOICES);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <PageHeader title="Factures" onBack={() => navigation.navigate('ProfileScreen')} />
        <Text size={20} role="heading" style={styles.section}>
          Vos factures
        </Text>
        {loading ? (
          <ActivityIndicator color={theme.colors.secondary} accessibilityLabel="Chargement" />
        ) : failed && list.length === 0 ? (
          <LoadFailure onRetry={() => void reload()} />
        ) : (
          list.map((row, index) =>
            isRecord(row) ? (
              <InvoiceCard key={`${index}-${asReceived(row.number)}`} invoice={row} />
            ) : (
              <UnreadableInvoice key={`${index}-illisible`} />
            ),
          )
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: theme.sizes.base, paddingBottom: 32 },
  section: { marginTop: 24, marginBottom: 16 },
  card: { backgroundColor: CARD, borderRadius: 16, marginBottom: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14 },
  // A figure is one word to an engine (an invoice number or a date has no space in it, and none
  // breaks between a hyphen and a digit but Chromium): the second takes half the row, or more when
  // its figure needs it, and goes under the first when both cannot stand whole side by side.
  figures: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingVertical: 14 },
  // Not shrinking: React Native's engine wraps a row only when its items cannot shrink.
  figure: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '100%' },
  secondFigure: {
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: '50%',
    maxWidth: '100%',
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.colors.gray2,
    marginHorizontal: 16,
  },
  download: { paddingVertical: 12 },
});
