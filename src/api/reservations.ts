import { prepared } from '../core/http';
import { segment } from './path';
import type { Envelope, Paged, PlanningItem, Reservation, Subscription } from './records';

/** The short list by default; `all` asks for the first hundred. */
export const load_reservations = (all?: boolean) =>
  prepared<Envelope<Paged<Reservation>>>({
    method: 'get',
    url: all ? '/api/v1/reservation?page=1&perPage=100' : '/api/v1/reservation',
  });

export const loadHistoriques = () =>
  prepared<Envelope<Reservation[]>>({ method: 'get', url: '/api/v1/reservation/historique' });

export const reserverItem = (subscription: Subscription, planning: PlanningItem) =>
  prepared<Envelope<unknown>>({
    method: 'post',
    url: 'api/v1/reservation/planning/' + segment(planning.id_planning),
    data: { subscription, planning, id_affiliate: 1 },
  });
