import { prepared } from '../core/http';
import type { Envelope, Event, Paged } from './records';

export const load_events = () =>
  prepared<Envelope<Paged<Event>>>({ method: 'get', url: '/api/v1/events' });
