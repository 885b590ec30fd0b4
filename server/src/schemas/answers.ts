// The answers' records, as JSON Schemas: Fastify serialises each answer from its route's schema, and
// the published OpenAPI document (and the app's records, tested against it) come from the same.
const text = { type: 'string' } as const;
const maybeText = { type: ['string', 'null'] } as const;
const integer = { type: 'integer' } as const;
const maybeInteger = { type: ['integer', 'null'] } as const;
const number = { type: 'number' } as const;
const day = { type: 'string', format: 'date' } as const;
const time = { type: 'string', pattern: '^\\d{2}:\\d{2}:\\d{2}$' } as const;

/** An object with exactly these properties, all required but the `optional` ones. */
const record = <
  const P extends Record<string, object>,
  const O extends readonly (keyof P & string)[] = readonly [],
>(
  properties: P,
  optional?: O,
) => ({
  type: 'object' as const,
  properties,
  required: Object.keys(properties).filter(
    (name) => !((optional ?? []) as readonly string[]).includes(name),
  ) as Exclude<keyof P & string, O[number]>[],
  additionalProperties: false as const,
});

export const Subscription = {
  ...record(
    {
      id_subscription: integer,
      date_fin_abonnement: day,
      nb_seance_per_week: integer,
      nb_jours_valide: integer,
      cancellation_requested_at: { type: 'string', format: 'date-time' },
      cancellation_effective_at: day,
    },
    // Only a cancelled plan carries them: it ends on its end date.
    ['cancellation_requested_at', 'cancellation_effective_at'],
  ),
  $id: 'Subscription' as const,
};

/** The signed-in member, the plan that ends last, and the member's coach (fields without suffix). */
export const Member = {
  ...record({
    id_customer: integer,
    first_name_customer: maybeText,
    last_name_customer: maybeText,
    email_customer: maybeText,
    mobile_customer: maybeText,
    wp_mobile_customer: maybeText,
    country_code_customer: text,
    wp_country_code_customer: text,
    country_customer: maybeText,
    city_customer: maybeText,
    birth_date_customer: maybeText,
    gender_customer: integer,
    photo_customer: maybeText,
    is_subscribed: { type: 'boolean' },
    subscription: { anyOf: [{ $ref: 'Subscription' }, { type: 'null' }] } as const,
    first_name: maybeText,
    last_name: maybeText,
    phone_number: maybeText,
    photo_profil_coach: maybeText,
    speech: maybeText,
    instagram: maybeText,
    facebook: maybeText,
    twitter: maybeText,
    linkedin: maybeText,
    siteweb: maybeText,
    youtube_presentation_link: maybeText,
  }),
  $id: 'Member' as const,
};

export const Slot = {
  ...record({
    id_planning: integer,
    planning_date: day,
    planning_start_time: time,
    planning_end_time: time,
    id_type_seance: integer,
    name_type_seance: text,
    rate_dh: number,
    rate_euro: number,
    id_coach: maybeInteger,
    coach: maybeText,
    capacity: integer,
    places_left: integer,
    /** The IANA zone the day and times are read in. */
    time_zone: text,
    reserved: { type: 'boolean' },
    id_reservation: maybeInteger,
  }),
  $id: 'Slot' as const,
};

export const DayMark = {
  ...record({ planning_date: day, reserved: { type: 'boolean' } }),
  $id: 'DayMark' as const,
};

export const Reservation = {
  ...record({
    id_reservation: integer,
    id_planning: integer,
    planning_date: day,
    planning_start_time: time,
    planning_end_time: time,
    name_type_seance: text,
    is_cancelled: integer,
    coach: maybeText,
  }),
  $id: 'Reservation' as const,
};

export const AcademyEvent = {
  ...record({
    id_event: integer,
    event_name: text,
    event_date: day,
    date_event_txt: text,
    event_organisateur: text,
    event_photo: maybeText,
    event_link: maybeText,
  }),
  $id: 'AcademyEvent' as const,
};

export const Invoice = {
  ...record({
    id_invoice: integer,
    date: text,
    number: text,
    amount_paid: number,
    /** A signed link to the PDF, valid one hour, no token needed. */
    invoice_pdf: { type: 'string', format: 'uri' },
  }),
  $id: 'Invoice' as const,
};

export const UpcomingInvoice = {
  ...record({ next_payment_attempt: integer, amount_due: number }),
  $id: 'UpcomingInvoice' as const,
};

export const WelcomeVideo = {
  ...record({ video: text, title: text }),
  $id: 'WelcomeVideo' as const,
};

export const SignIn = { ...record({ Authorization: text }), $id: 'SignIn' as const };

export const CancellationNotice = {
  ...record({
    text,
    cancellation_requested_at: { type: 'string', format: 'date-time' },
    cancellation_effective_at: day,
  }),
  $id: 'CancellationNotice' as const,
};

/** Every shared record, added to the server once. */
export const RECORD_SCHEMAS = [
  Subscription,
  Member,
  Slot,
  DayMark,
  Reservation,
  AcademyEvent,
  Invoice,
  UpcomingInvoice,
  WelcomeVideo,
  SignIn,
  CancellationNotice,
];

const ref = (id: string) => ({ $ref: id });

const envelope = (message: object) => record({ message });

/** A refusal or a failure: its French text. */
const refusal = envelope(text);

const paged = (data: object) =>
  record({ data, page: integer, perPage: integer, total: integer, lastPage: integer });

/** A route's answers: `ok` under its status, refusals and failures as the envelope of a text. */
const answers = (ok: object, status = 200) => ({
  response: { [status]: envelope(ok), '4xx': refusal, '5xx': refusal },
});

/** The answers of each route, by what it gives. */
export const ANSWERS = {
  text: answers(text),
  created: answers(text, 201),
  signIn: answers(ref('SignIn')),
  member: answers(ref('Member')),
  welcomeVideos: answers({ type: 'array', items: ref('WelcomeVideo') }),
  planning: answers(
    paged(
      record({
        items: { type: 'array', items: ref('Slot') },
        markedDates: { type: 'array', items: ref('DayMark') },
      }),
    ),
  ),
  reservations: answers(paged({ type: 'array', items: ref('Reservation') })),
  history: answers({ type: 'array', items: ref('Reservation') }),
  events: answers(paged({ type: 'array', items: ref('AcademyEvent') })),
  invoices: answers(paged({ type: 'array', items: ref('Invoice') })),
  upcomingInvoice: answers({ anyOf: [ref('UpcomingInvoice'), { type: 'null' }] }),
  cancellation: answers(ref('CancellationNotice')),
} as const;

/** A document that is not JSON, by its media types. */
const document = (description: string, types: string[], schema: object) => ({
  description,
  content: Object.fromEntries(types.map((type) => [type, { schema }])),
});
const binary = (description: string, ...types: string[]) =>
  document(description, types, { type: 'string', format: 'binary' });
const page = (description: string) => document(description, ['text/html'], text);

/** The answers of the site's own addresses (pictures, documents, pages, the health check). */
export const SITE_ANSWERS = {
  health: {
    response: {
      200: record({ status: { type: 'string', enum: ['ok'] } }),
      503: record({ status: { type: 'string', enum: ['error'] }, message: text }),
    },
  },
  picture: {
    response: { 200: binary('The stored picture.', 'image/png', 'image/jpeg'), 404: refusal },
  },
  embed: {
    response: { 200: page('The video’s stand-in page, which any site may frame.'), 404: refusal },
  },
  invoiceDocument: {
    response: {
      200: binary('The invoice.', 'application/pdf'),
      '4xx': page('Why the link opens no document: not valid (403), expired (410), unknown (404).'),
    },
  },
  privacyNotice: { response: { 200: page('The privacy notice.') } },
} as const;
