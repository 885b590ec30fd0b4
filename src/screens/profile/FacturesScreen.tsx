import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Feather } from '../../components/icons';
import { loadInvoices } from '../../api/invoices';
import type { Invoice } from '../../api/records';
import { Block, Text, theme } from '../../components';
import { alert } from '../../components/alert';
import { openWebAddress } from '../../core/platform/openAddress';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { expectList, isRecord } from '../../state/action';
import { useOwnLoad } from '../useOwnLoad';
import { euros, eurosWithoutTax, invoiceDate } from './billingFormats';
import { invoiceLink } from './invoiceLink';
import { PageHeader } from './PageHeader';

/** The cards' ground and the captions' grey. */
const CARD = '#F7F7F7';
const CAPTION = '#585858';

const isInvoice = (value: unknown): value is Invoice =>
  isRecord(value) &&
  typeof value.date === 'string' &&
  (typeof value.number === 'string' || typeof value.number === 'number') &&
  typeof value.amount_paid === 'number' &&
  Number.isFinite(value.amount_paid) &&
  typeof value.invoice_pdf === 'string';

/** The member's invoices in the server's order; an answer without a list is reported as broken. */
async function invoices(): Promise<Invoice[]> {
  const message: unknown = (await loadInvoices()).data?.message;
  return expectList(isRecord(message) ? message.data : undefined).filter(isInvoice);
}

const NO_INVOICES: Invoice[] = [];

/**
 * Opens an invoice's document with the system (a new tab in a browser). Only web addresses open;
 * anything else, or an address the system cannot open, is told in an alert.
 */
export async function openURL(address: string): Promise<void> {
  if (!(await openWebAddress(address))) alert('On peut pas ouvrir la facture');
}

function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text light size={12} color={CAPTION}>
        {caption}
      </Text>
      <Text size={17}>{value}</Text>
    </View>
  );
}

function InvoiceCard({ invoice }: { invoice: Invoice }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Figure caption="Date de facture" value={invoiceDate(invoice.date)} />
        <Figure caption="Numéro de facture" value={String(invoice.number)} />
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Figure caption="Montant TTC" value={euros(invoice.amount_paid)} />
        <Figure caption="Montant HT" value={eurosWithoutTax(invoice.amount_paid)} />
      </View>
      <Block
        touchable
        noflex
        center
        middle
        color="primary"
        style={styles.download}
        onPress={() => void invoiceLink(invoice, invoices).then(openURL)}
        accessibilityLabel={`Télécharger la facture ${invoice.number}`}
      >
        <Feather name="download" size={24} color={theme.colors.white} />
      </Block>
    </View>
  );
}

type Props = ProfileStackScreenProps<'Factures'>;

/** The member's invoices, fetched at each visit, each with its document. */
export function FacturesScreen({ navigation }: Props) {
  const { data: list, loading } = useOwnLoad(invoices, NO_INVOICES);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <PageHeader title="Factures" onBack={() => navigation.navigate('ProfileScreen')} />
        <Text size={20} role="heading" style={styles.section}>
          Vos factures
        </Text>
        {loading ? (
          <ActivityIndicator color={theme.colors.secondary} accessibilityLabel="Chargement" />
        ) : (
          list.map((invoice, index) => (
            <InvoiceCard key={`${index}-${invoice.number}`} invoice={invoice} />
          ))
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
  figure: { flex: 1 },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.colors.gray2,
    marginHorizontal: 16,
  },
  download: { paddingVertical: 12 },
});
