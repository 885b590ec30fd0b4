/*
 * Shows a member's subscription from two sources: the plan comes from the signed-in user in the
 * store and is drawn at once, and the next charge comes from a request made by this page. The
 * request's answer is checked for shape before it is drawn, and a null answer is kept apart from a
 * broken one. The plan does not depend on the request, so a slow or failed one leaves it on
 * screen. The formatting of dates, amounts and plan figures is left to helpers, and the page only
 * decides which sections appear.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadUpcomingInvoices } from '../../api/invoices';
import type { UpcomingInvoice } from '../../api/records';
import { Block, Text, theme } from '../../components';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { isRecord } from '../../api/envelope';
import { useAppSelector } from '../../state/hooks';
import { AcademyContact } from '../dashboard/AcademyContact';
import { useOwnLoad } from '../useOwnLoad';
import { chargeDate, euros, planFigures } from './billingFormats';
import { CornerRibbon } from './CornerRibbon';
import { PageHeader } from './PageHeader';
import { Rating } from './Rating';
import { cancellationOf, endingText } from './resiliation';

/** The dark blue of the page's titles and of the calendar glyph. */
const DARK_BLUE = theme.colors.tertiary;
/**
 * The caption beside the plan's length: the dark blue, lightened only as far as it stays readable on
 * the card's grey (at 30 % it would fall far below the contrast small text needs).
 */
export const FADED_DARK_BLUE = '#021b36b3';

/**
 * Checks both fields the page formats. The type test alone would let NaN and Infinity through,
 * hence the finite tests; an amount sent as the string '990' is refused rather than converted.
 */
const isUpcomingInvoice = (value: unknown): value is UpcomingInvoice =>
  isRecord(value) &&
  typeof value.next_payment_attempt === 'number' &&
  Number.isFinite(value.next_payment_attempt) &&
  typeof value.amount_due === 'number' &&
  Number.isFinite(value.amount_due);

/** The next charge, or null when none is planned; any other answer is reported as broken. */
async function upcomingInvoice(): Promise<UpcomingInvoice | null> {
  // Typed as unknown so that nothing is read from it before the guard has passed. Only an explicit
  // null means that no charge is planned: an answer without a message gives undefined, which fails
  // the guard and throws like any other wrong shape.
  const message: unknown = (await loadUpcomingInvoices()).data?.message;
  if (message === null) return null;
  if (!isUpcomingInvoice(message)) throw new Error('Réponse inattendue du serveur');
  return message;
}

type Props = ProfileStackScreenProps<'AbonnementProfile'>;

/**
 * The apostrophes are the curved ones, and the page's test looks for this exact text, so a
 * straight one would break it.
 */
export const NO_PLAN_TITLE = 'Vous n’avez pas d’abonnement en cours';
export const NO_PLAN_TEXT =
  'Un abonnement vous permet de réserver vos séances. Contactez l’académie pour choisir le vôtre.';

/**
 * The member's active plan, from the member record, and the next charge, fetched here. A member
 * without a plan is told so, with the academy's contact.
 */
export function AbonnementProfileScreen({ navigation }: Props) {
  const user = useAppSelector((state) => state.auth.user);
  // May be empty, so each use below tests it first. Its end date, allowance and length are tested
  // one by one too, and a missing one leaves out only its own piece of the page.
  const plan = planFigures(user.subscription);
  // Set once notice has been given. The card then shows the ending text in place of the cancel
  // button, so this page offers no second cancellation.
  const cancelled = cancellationOf(user.subscription);
  // The loader is defined outside the component, so the hook gets the same function at each
  // render. The loading flag is needed beside the data because a null charge alone says that none
  // is planned, not that one is awaited.
  const { data: upcoming, loading } = useOwnLoad(upcomingInvoice, null);

  // Three conditions decide the sections. The subscription object gives the plan heading or,
  // without one, the contact block. The card also needs is_subscribed to be exactly true, so a
  // member with a subscription and a false flag sees the heading alone. The charge heading needs a
  // subscription or a charge; with a subscription and a null answer it stands with nothing under
  // it. The end date is a Text nested in the heading, so both read as one title, such as "Plan
  // actif (jusqu’au 5 mars)".
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <PageHeader title="Abonnement" onBack={() => navigation.navigate('ProfileScreen')} />

        {user.subscription ? (
          <Text size={20} role="heading" style={styles.section}>
            Plan actif
            {plan?.endDate ? <Text>{` (jusqu’au ${plan.endDate})`}</Text> : null}
          </Text>
        ) : (
          <View style={styles.none}>
            <Text size={20} role="heading">
              {NO_PLAN_TITLE}
            </Text>
            <Text size={15} light style={styles.noneText}>
              {NO_PLAN_TEXT}
            </Text>
            <AcademyContact style={styles.contact} />
          </View>
        )}

        {user.is_subscribed === true && plan ? (
          <View style={styles.plan}>
            {plan.allowance ? <CornerRibbon title={plan.allowance} /> : null}
            <View style={styles.ratingBox}>
              <Rating />
            </View>
            <View style={styles.planRow}>
              <Text light size={21} color={FADED_DARK_BLUE}>
                Plan actif
              </Text>
              {plan.length ? (
                <Text bold size={34} tertiary>
                  {plan.length}
                </Text>
              ) : null}
            </View>
            {cancelled ? (
              // Given notice: the plan runs to its end date and is not renewed.
              <Text medium size={16} tertiary style={styles.ending}>
                {endingText(cancelled.effectiveAt)}
              </Text>
            ) : (
              <Block
                touchable
                gradient
                noflex
                insideStyle={styles.cancelInside}
                accessibilityLabel="Résilier l'abonnement"
                onPress={() => navigation.navigate('Resiliation')}
              >
                <MaterialIcons name="cancel" size={20} color={theme.colors.white} />
                <Text light size={16} white style={styles.cancelText}>
                  Résilier l'abonnement
                </Text>
              </Block>
            )}
          </View>
        ) : null}

        {/* Without a plan there is no charge to wait for: the section shows only if one comes. */}
        {user.subscription || upcoming ? (
          <Text size={20} role="heading" style={styles.section}>
            Prochaine Facture
          </Text>
        ) : null}
        {loading && user.subscription ? (
          <ActivityIndicator color={theme.colors.black} accessibilityLabel="Chargement" />
        ) : upcoming ? (
          <View style={styles.invoice}>
            <View style={styles.invoiceDate}>
              <MaterialCommunityIcons name="calendar" size={22} color={DARK_BLUE} />
              <Text light size={16} style={styles.invoiceDateText}>
                {chargeDate(upcoming.next_payment_attempt)}
              </Text>
            </View>
            <Text bold size={14}>
              {euros(upcoming.amount_due)}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The plan card hides its overflow so that the ribbon is cut at the rounded corner. In the invoice
 * row the date may shrink, so a long one gives way before it pushes the amount out. The shadow
 * settings and the elevation go together: the elevation draws the shadow on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: theme.sizes.base, paddingBottom: 32 },
  section: { marginTop: 24, marginBottom: 12 },
  none: {
    marginTop: 24,
    backgroundColor: theme.colors.cultured,
    borderRadius: 16,
    padding: 20,
  },
  noneText: { marginTop: 8 },
  contact: { marginTop: 20 },
  plan: {
    backgroundColor: theme.colors.cultured,
    borderRadius: 16,
    padding: 20,
    overflow: 'hidden',
    position: 'relative',
  },
  ratingBox: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: theme.colors.gray3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  planRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 18,
    marginBottom: 18,
    // Keeps the plan's length clear of the ribbon across the corner.
    paddingRight: 50,
  },
  cancelInside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 17,
  },
  cancelText: { marginLeft: 8 },
  ending: { textAlign: 'center', paddingVertical: 8 },
  invoice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 16,
    shadowColor: theme.colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 3,
  },
  invoiceDate: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  invoiceDateText: { marginLeft: 10 },
});
