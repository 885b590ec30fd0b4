/** Records exchanged with the academy's server, with the server's own field names. */

export type Identifier = number | string;

/** A date "YYYY-MM-DD". */
export type DateText = string;
/** A time of day "HH:mm:ss", academy time. */
export type TimeText = string;

/** Every answer wraps its payload in `message`; a refusal carries the text to show there. */
export interface Envelope<T> {
  message: T;
}

export interface Paged<T> {
  data: T[];
  [field: string]: unknown;
}

export interface SignInAnswer {
  Authorization: string;
}

export interface Subscription {
  date_fin_abonnement: string;
  nb_seance_per_week: number;
  nb_jours_valide: number;
  [field: string]: unknown;
}

/** The signed-in member, with the member's coach on the same record. */
export interface Customer {
  id_customer: number;
  first_name_customer: string | null;
  last_name_customer: string | null;
  email_customer: string | null;
  mobile_customer: string | null;
  wp_mobile_customer: string | null;
  country_code_customer: string;
  wp_country_code_customer: string;
  country_customer: string | null;
  city_customer: string | null;
  birth_date_customer: string | null;
  gender_customer: number;
  photo_customer: string | null;
  is_subscribed: boolean;
  /** None before the member's first plan. */
  subscription: Subscription | null;
  /** The coach's fields are null for a member without a coach. */
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
  photo_profil_coach: string | null;
  speech: string | null;
  instagram: string | null;
  facebook: string | null;
  twitter: string | null;
  linkedin: string | null;
  siteweb: string | null;
  youtube_presentation_link: string | null;
}

export interface PlanningItem {
  id_planning: Identifier;
  planning_date: DateText;
  planning_start_time: TimeText;
  planning_end_time: TimeText;
  name_type_seance: string;
  rate_dh: number | string;
  rate_euro: number | string;
  reserved: boolean;
  id_reservation?: Identifier | null;
  /** Sent by academy servers that count places: what is left, and of how many. */
  places_left?: number | null;
  capacity?: number | null;
  /** The IANA zone the slot's day and times are read in, when the server names it. */
  time_zone?: string | null;
  [field: string]: unknown;
}

export interface MarkedDate {
  planning_date: DateText;
  reserved: boolean;
}

export interface PlanningAnswer {
  data: { items: PlanningItem[]; markedDates: MarkedDate[] };
}

export interface Reservation {
  planning_date: DateText;
  planning_start_time: TimeText;
  planning_end_time: TimeText;
  name_type_seance: string;
  is_cancelled?: number;
  [field: string]: unknown;
}

export interface Event {
  id_event: Identifier;
  event_name: string;
  date_event_txt: string;
  event_organisateur: string;
  event_photo: string | null;
  event_link: string | null;
}

export interface Invoice {
  /** Sent by academy servers that number their invoice records. */
  id_invoice?: number | string;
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

/* Request bodies. */

export interface SignInRequest {
  username?: string;
  password?: string;
}

export interface RegistrationRequest {
  first_name: string;
  last_name: string;
  email: string;
  city: string;
  password: string;
  mobile: string;
  wp_mobile: string;
  job: string;
  country?: string;
  country_code: string;
  wp_country_code: string;
}

export interface RecoveryEmailRequest {
  email: string;
}

export interface CodeCheckRequest {
  email: string;
  verificationCode: string;
}

export interface PasswordResetRequest {
  new_password: string;
  new_password_confirmation: string;
  email: string;
  verificationCode: string;
}

export interface InformationUpdateRequest {
  first_name: string;
  last_name: string;
  email: string;
  city: string;
  country?: string | null;
  id_customer: number;
  mobile: string;
  wp_mobile: string;
  birth_date: string | null;
  gender: boolean;
  country_code: string;
  wp_country_code: string;
  id: number;
}

export interface PasswordChangeRequest {
  current_password: string;
  new_password: string;
  new_password_confirmation: string;
  id: number;
}

export interface ReservationRequest {
  subscription: Subscription;
  planning: PlanningItem;
  id_affiliate: 1;
}

export interface AccountStateRequest {
  password: string;
}

/** 1 deletes the account, 2 deactivates it. */
export type AccountState = 1 | 2;
