import { prepared } from '../core/http';
import { segment } from './path';
import type { Envelope, Identifier, PlanningAnswer } from './records';

export const load_plannings = (scope: Identifier) =>
  prepared<Envelope<PlanningAnswer>>({ method: 'get', url: '/api/v1/planning/' + segment(scope) });
