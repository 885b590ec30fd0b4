// A plan concluded online can be cancelled online (Code de la consommation, art. L215-1-1): the
// member gives notice here, the plan ends at its end date, and the notice is confirmed by mail.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ANSWERS } from '../schemas/answers.ts';
import { REQUESTS, routeSchema } from '../schemas/requests.ts';
import {
  currentSubscription,
  findCustomer,
  requestCancellation,
  type SubscriptionRow,
} from '../db/customers.ts';
import { callOffChargesFrom } from '../db/invoices.ts';
import { frenchDate, localDate, localInstant } from '../lib/dates.ts';
import { conflict } from '../lib/errors.ts';
import { escapeHtml } from '../lib/mail.ts';
import { greeting } from '../lib/memberFields.ts';

export const NO_RUNNING_PLAN = 'Vous n’avez pas d’abonnement en cours à résilier.';

/** What the member is told, and the record's two fields. */
function noticeAnswer(plan: SubscriptionRow, requestedAt: string) {
  return {
    message: {
      text: `Votre abonnement prendra fin le ${frenchDate(plan.date_fin_abonnement)}.`,
      cancellation_requested_at: requestedAt,
      cancellation_effective_at: plan.date_fin_abonnement,
    },
  };
}

function queueNoticeMail(ctx: Context, memberId: number, plan: SubscriptionRow, now: Date) {
  const member = findCustomer(ctx.db, memberId);
  if (!member?.email) return;
  const noticeDay = frenchDate(localDate(now, ctx.timeZone));
  const endDay = frenchDate(plan.date_fin_abonnement);
  const paragraphs = [
    greeting(member.first_name),
    `Nous avons bien reçu, le ${noticeDay}, la résiliation de votre abonnement « ${plan.name} ».`,
    `Elle prend effet le ${endDay}, à la fin de votre abonnement : jusqu’à cette date, vous ` +
      'réservez vos séances comme d’habitude ; aucun renouvellement ne vous sera facturé.',
    'Ce courriel confirme votre résiliation : conservez-le.',
    'L’équipe Velmora',
  ];
  ctx.mailer.send({
    to: member.email,
    subject: `Résiliation de votre abonnement : fin le ${endDay}`,
    text: paragraphs.join('\n\n'),
    html: paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join(''),
  });
}

export function subscriptionRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  // One transaction: the notice, the renewals it calls off and its mail exist together or not at all.
  const cancel = db.transaction((memberId: number, now: Date) => {
    const plan = currentSubscription(db, memberId);
    if (!plan || plan.date_fin_abonnement < localDate(now, ctx.timeZone)) {
      throw conflict(NO_RUNNING_PLAN);
    }
    // Given once: a second press, or a retry after a lost answer, changes nothing and mails nothing.
    if (plan.cancellation_requested_at) return noticeAnswer(plan, plan.cancellation_requested_at);
    const requestedAt = now.toISOString();
    requestCancellation(db, plan.id_subscription, requestedAt);
    // The charge that would renew the plan, from its last day on, is not made.
    const lastDay = localInstant(plan.date_fin_abonnement, '00:00:00', ctx.timeZone);
    callOffChargesFrom(db, memberId, Math.floor(lastDay.getTime() / 1000));
    queueNoticeMail(ctx, memberId, plan, now);
    return noticeAnswer(plan, requestedAt);
  });

  app.post(
    '/api/v1/subscription/cancellation',
    {
      preValidation: ctx.authenticate,
      ...routeSchema(ANSWERS.cancellation, REQUESTS.cancellationBody),
    },
    async (request) => cancel.immediate(request.memberId, ctx.now()),
  );
}
