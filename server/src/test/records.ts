// The answers' records as the tests read them.
import type { customerRecord } from '../db/customers.ts';

export type Member = ReturnType<typeof customerRecord>;

export interface Paged<T> {
  data: T;
  page: number;
  perPage: number;
  total: number;
  lastPage: number;
}

export interface Slot {
  id_planning: number;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  id_type_seance: number;
  name_type_seance: string;
  rate_dh: number;
  rate_euro: number;
  id_coach: number | null;
  coach: string | null;
  capacity: number;
  places_left: number;
  time_zone: string;
  reserved: boolean;
  id_reservation: number | null;
}

export interface DayMark {
  planning_date: string;
  reserved: boolean;
}

export type Planning = Paged<{ items: Slot[]; markedDates: DayMark[] }>;

export interface Reservation {
  id_reservation: number;
  id_planning: number;
  planning_date: string;
  planning_start_time: string;
  planning_end_time: string;
  name_type_seance: string;
  is_cancelled: number;
  coach: string | null;
}

export interface AcademyEvent {
  id_event: number;
  event_name: string;
  event_date: string;
  date_event_txt: string;
  event_organisateur: string;
  event_photo: string | null;
  event_link: string | null;
}

export interface Invoice {
  id_invoice: number;
  date: string;
  number: string;
  amount_paid: number;
  invoice_pdf: string;
}

export interface UpcomingInvoice {
  next_payment_attempt: number;
  amount_due: number;
}

export interface WelcomeVideo {
  video: string;
  title: string;
}
