/*
 * Shows one of four cards and sends the cancellation request from the one that describes the
 * running plan. The card is chosen from the subscription in the store and a local `offline` flag.
 * A successful request writes its two dates into that stored subscription, and the redraw that
 * follows brings up the result card, so no separate "done" flag is kept. A failure leaves the
 * store alone: an unknown route switches to the academy's contact, any other error becomes a
 * notice and the button can be pressed again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cancelSubscription } from '../../api/invoices';
import { isRecord } from '../../api/envelope';
import { GradientButton, Text, theme } from '../../components';
import { answerOf, apiProblemOf } from '../../core/apiProblem';
import { handleError } from '../../core/notices';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { loadUser } from '../../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AcademyContact } from '../dashboard/AcademyContact';
import { planFigures } from './billingFormats';
import { PageHeader } from './PageHeader';
import { cancellationOf, endingText, longDate } from './resiliation';

export const CONFIRM_CAPTION = 'Confirmer la résiliation';
export const DONE_TITLE = 'Résiliation enregistrée';
export const OFFLINE_TITLE = 'Résiliation par l’académie';
export const OFFLINE_TEXT =
  'Votre académie ne propose pas encore la résiliation en ligne. Contactez-la pour résilier votre abonnement :';

/** A server that does not know the request: an academy without online cancellation. */
function unknownRoute(error: unknown): boolean {
  // Both kinds are accepted because the body does not matter, only the status: a 404 counts
  // whether it carries a JSON message or an HTML page. A 409 refusal is not matched and goes on to
  // the notice.
  const problem = apiProblemOf(error);
  return (
    (problem.kind === 'rejected' || problem.kind === 'bad-data') &&
    (problem.status === 404 || problem.status === 405)
  );
}

type Props = ProfileStackScreenProps<'Resiliation'>;

/**
 * The online cancellation of the running plan: the plan and its end date, one button to confirm,
 * then what happens and when. The plan runs to its end date and is not renewed; the academy mails
 * the confirmation. An academy server without the request offers its contact instead.
 */
export function ResiliationScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const subscription = useAppSelector((state) => state.auth.user.subscription);
  const plan = planFigures(subscription);
  // Read from the store at each render, so a plan cancelled earlier opens directly on the result
  // card.
  const notice = cancellationOf(subscription);
  const [busy, setBusy] = useState(false);
  // Kept in the page alone: once it is set the contact card replaces the button, and a newly
  // mounted page starts again with the button.
  const [offline, setOffline] = useState(false);
  // May be missing when the plan has no usable end date; the texts below then drop the date or
  // speak of "sa date d’échéance".
  const endDay = longDate(subscription?.date_fin_abonnement);
  const back = () => navigation.navigate('AbonnementProfile');

  // Sends the request, then records the outcome in the store or reports the failure. It catches
  // its own errors, which is why the button can call it with `void`.
  const confirm = async () => {
    // A press while a request is running must not send another, and without a plan there is
    // nothing to cancel or to copy below.
    if (busy || !subscription) return;
    setBusy(true);
    try {
      const answer: unknown = (await cancelSubscription()).data?.message;
      // An answer that is not a record is treated as an empty one: the request succeeded, so the
      // cancellation is still recorded, with the fallback dates below.
      const given = isRecord(answer) ? answer : {};
      // Without a date from the server, the moment the answer is handled stands in, in the same
      // ISO form, since the card cuts the day out of this text.
      const requestedAt =
        typeof given.cancellation_requested_at === 'string'
          ? given.cancellation_requested_at
          : new Date().toISOString();
      // The fallback is the plan's own end: a plan ending on 2027-03-15 is then shown as stopping
      // that day.
      const effectiveAt =
        typeof given.cancellation_effective_at === 'string'
          ? given.cancellation_effective_at
          : subscription.date_fin_abonnement;
      // The old plan is spread first so its length, allowance and end date stay, and the two
      // cancellation dates replace any earlier ones.
      dispatch(
        loadUser({
          subscription: {
            ...subscription,
            cancellation_requested_at: requestedAt,
            cancellation_effective_at: effectiveAt,
          },
        }),
      );
    } catch (error) {
      // The server's refusals and connection failures go to the shared notice handler; the card
      // does not change, so the member can try again.
      if (unknownRoute(error)) setOffline(true);
      else handleError(answerOf(error));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // busy and the guard above would block another try.
      setBusy(false);
    }
  };

  // The order of the cards matters. A recorded cancellation comes first because the plan is still
  // in the store at that point and would otherwise show the confirm button again; the offline card
  // likewise has to come before the plan. The request date is cut to its first ten characters, so
  // "2027-01-04T09:12:00.000Z" reads "4 janvier 2027", the day as written in the text.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <PageHeader title="Résilier l'abonnement" onBack={back} />

        {notice ? (
          <View style={styles.card} accessibilityLiveRegion="polite">
            <Text size={20} role="heading">
              {DONE_TITLE}
            </Text>
            <Text size={16} medium style={styles.line}>
              {endingText(notice.effectiveAt)}
            </Text>
            <Text size={15} light style={styles.line}>
              Jusqu’à cette date, vous réservez vos séances comme d’habitude ; ensuite, l’abonnement
              n’est pas renouvelé et aucun paiement ne vous est demandé.
            </Text>
            <Text size={15} light style={styles.line}>
              {`Votre demande du ${longDate(notice.requestedAt.slice(0, 10)) ?? ''} vous est confirmée par e-mail.`}
            </Text>
            <GradientButton
              gradient="blue"
              caption="Retour à l’abonnement"
              onPress={back}
              style={styles.button}
            />
          </View>
        ) : offline ? (
          <View style={styles.card} accessibilityLiveRegion="polite">
            <Text size={20} role="heading">
              {OFFLINE_TITLE}
            </Text>
            <Text size={15} light style={styles.line}>
              {OFFLINE_TEXT}
            </Text>
            <AcademyContact style={styles.button} />
          </View>
        ) : subscription ? (
          <View style={styles.card}>
            <Text size={20} role="heading">
              Plan actif
            </Text>
            {plan?.length || plan?.allowance ? (
              <Text size={16} medium style={styles.line}>
                {[plan.length, plan.allowance].filter(Boolean).join(' · ')}
              </Text>
            ) : null}
            {endDay ? (
              <Text size={16} style={styles.line}>
                {`Fin de l’abonnement : ${endDay}`}
              </Text>
            ) : null}
            <Text size={15} light style={styles.line}>
              {`En confirmant, votre abonnement ne sera pas renouvelé. Il reste actif jusqu’${endDay ? `au ${endDay}` : 'à sa date d’échéance'} : vous pouvez réserver vos séances jusqu’à cette date. Une confirmation vous est envoyée par e-mail.`}
            </Text>
            <GradientButton
              gradient="blue"
              caption={CONFIRM_CAPTION}
              busy={busy}
              busyLabel="Résiliation en cours"
              onPress={() => void confirm()}
              style={styles.button}
            />
          </View>
        ) : (
          <View style={styles.card}>
            <Text size={20} role="heading">
              Vous n’avez pas d’abonnement en cours
            </Text>
            <AcademyContact style={styles.button} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `line` and `button` carry the vertical spacing inside a card, so a line that is left out leaves
 * no gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: theme.sizes.base, paddingBottom: 32 },
  card: {
    marginTop: 24,
    backgroundColor: theme.colors.cultured,
    borderRadius: 16,
    padding: 20,
  },
  line: { marginTop: 10 },
  button: { marginTop: 22 },
});
