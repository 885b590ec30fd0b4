// The answers' records as the tests read them: the types of the routes' own answer schemas.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type * as schemas from '../schemas/answers.ts';

type Of<S extends JSONSchema> = FromSchema<S, { references: [typeof schemas.Subscription] }>;

export type Member = Of<typeof schemas.Member>;

export interface Paged<T> {
  data: T;
  page: number;
  perPage: number;
  total: number;
  lastPage: number;
}

export type Slot = Of<typeof schemas.Slot>;

export type DayMark = Of<typeof schemas.DayMark>;

export type Planning = Paged<{ items: Slot[]; markedDates: DayMark[] }>;

export type Reservation = Of<typeof schemas.Reservation>;

export type AcademyEvent = Of<typeof schemas.AcademyEvent>;

export type Invoice = Of<typeof schemas.Invoice>;

export type UpcomingInvoice = Of<typeof schemas.UpcomingInvoice>;

export type WelcomeVideo = Of<typeof schemas.WelcomeVideo>;
