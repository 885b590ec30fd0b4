/*
 * Fills a database that holds no coach yet with demo rows, and writes the pictures those rows
 * name. Dates are offsets from the local day of `now`, so the planning, subscriptions, events and
 * invoices straddle the day of seeding. `seedIfEmpty` prepares the folders and the password hash,
 * then runs the steps in one transaction, handing them a shared `Seed`. The order matters: coaches
 * and session types come first because later rows point at their ids, and the member ids and
 * planned slots returned by earlier steps feed the reservations and the billing.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_EMAIL, OTHER_EMAIL } from '../demo-member.mjs';
import { addDays, daysBetween, localDate, localInstant, localTime, weekday } from '../lib/dates.ts';
import { hashPassword } from '../lib/passwords.ts';
import { drawBanner, drawPortrait, type Rgb } from '../lib/png.ts';
import type { Db } from './schema.ts';
import { statement } from './statements.ts';

/**
 * A coach's place in this list gives the id (first is 1), the picture's name and the number that
 * `DAY_TEMPLATE` and the members' `id_coach` refer to, so reordering the list reassigns slots and
 * members. `colours` only serves to draw the portrait and is not stored. Absent links appear both
 * as null and as an empty string, and are stored as they stand.
 */
const COACHES = [
  {
    first_name: 'Sofia',
    last_name: 'Benali',
    phone_number: '+212661234567',
    colours: [
      [46, 125, 90],
      [232, 244, 236],
    ],
    speech:
      'Coach diplômée d’État, je vous accompagne en coaching individuel et en renforcement depuis dix ans.',
    instagram: 'https://www.instagram.com/velmora.sofia',
    facebook: 'https://www.facebook.com/velmora.academie',
    twitter: '',
    linkedin: 'https://www.linkedin.com/in/sofia-benali-coach',
    siteweb: 'www.velmora.fr/coachs/sofia',
    video: 'velmora-coach-sofia',
  },
  {
    first_name: 'Julien',
    last_name: 'Moreau',
    phone_number: '+33612345678',
    colours: [
      [52, 84, 160],
      [226, 233, 248],
    ],
    speech:
      'Spécialiste du Pilates, je travaille la posture, le gainage et la respiration, à votre rythme.',
    instagram: 'https://www.instagram.com/velmora.julien',
    facebook: null,
    twitter: 'https://twitter.com/velmora',
    linkedin: null,
    siteweb: null,
    video: 'velmora-coach-julien',
  },
  {
    first_name: 'Inès',
    last_name: 'Haddad',
    phone_number: '+33698765432',
    colours: [
      [150, 70, 120],
      [246, 230, 240],
    ],
    speech: 'Professeure de yoga et de stretching : souplesse, équilibre et calme au programme.',
    instagram: 'https://www.instagram.com/velmora.ines',
    facebook: null,
    twitter: null,
    linkedin: null,
    siteweb: 'https://www.velmora.fr/coachs/ines',
    video: 'velmora-coach-ines',
  },
  {
    first_name: 'Thomas',
    last_name: 'Lefèvre',
    phone_number: '+33677889900',
    colours: [
      [190, 90, 40],
      [250, 236, 226],
    ],
    speech: '',
    instagram: null,
    facebook: null,
    twitter: null,
    linkedin: null,
    siteweb: null,
    video: 'velmora-coach-thomas',
  },
] as const;

/**
 * Ids follow the order here too: type n is `TYPES[n - 1]`. The planning copies `capacity` into its
 * slots, and the reservations take type 1 for the individual one, the only capacity of 1.
 * Inserting an entry before another shifts the ids that `DAY_TEMPLATE` and the code below write as
 * plain numbers.
 */
const TYPES = [
  { name: 'Coaching individuel', rate_dh: 350, rate_euro: 35, capacity: 1 },
  { name: 'Pilates au cabinet', rate_dh: 400, rate_euro: 40, capacity: 4 },
  { name: 'Yoga', rate_dh: 150, rate_euro: 15, capacity: 12 },
  { name: 'Renforcement musculaire', rate_dh: 200, rate_euro: 20, capacity: 10 },
  { name: 'Stretching', rate_dh: 120, rate_euro: 12, capacity: 8 },
];

// [start, end, type id, coach id]
const DAY_TEMPLATE: [string, string, number, number][] = [
  ['08:00:00', '09:00:00', 1, 1],
  ['09:30:00', '10:30:00', 2, 2],
  ['12:30:00', '13:30:00', 3, 3],
  ['17:00:00', '18:00:00', 5, 3],
  ['18:30:00', '19:30:00', 4, 4],
  ['19:45:00', '20:45:00', 1, 2],
];

/**
 * `days` counts from the day of seeding: 6 is six days ahead, -10 is ten days ago, so the list
 * gives both coming and past events. `slug` ends the event's link.
 */
const EVENTS = [
  {
    days: 6,
    time: '10:00:00',
    name: 'Masterclass Pilates',
    organiser: 'Julien Moreau',
    slug: 'masterclass-pilates',
    colours: [
      [52, 84, 160],
      [120, 150, 220],
    ],
  },
  {
    days: 13,
    time: '18:30:00',
    name: 'Soirée portes ouvertes',
    organiser: 'Académie Velmora',
    slug: 'portes-ouvertes',
    colours: [
      [46, 125, 90],
      [110, 190, 150],
    ],
  },
  {
    days: 27,
    time: '09:00:00',
    name: 'Matinée yoga en plein air',
    organiser: 'Inès Haddad',
    slug: 'yoga-plein-air',
    colours: [
      [150, 70, 120],
      [220, 150, 190],
    ],
  },
  {
    days: -10,
    time: '19:00:00',
    name: 'Atelier nutrition sportive',
    organiser: 'Sofia Benali',
    slug: 'atelier-nutrition',
    colours: [
      [190, 90, 40],
      [240, 170, 120],
    ],
  },
  {
    days: -40,
    time: '14:00:00',
    name: 'Challenge forme Velmora',
    organiser: 'Thomas Lefèvre',
    slug: 'challenge-forme',
    colours: [
      [70, 70, 90],
      [150, 150, 180],
    ],
  },
] as const;

/**
 * The order here becomes the stored `position`, from 1.
 */
const WELCOME_VIDEOS = [
  { video: 'velmora-bienvenue', title: 'Bienvenue à l’académie Velmora' },
  { video: 'velmora-seances', title: 'Découvrez nos séances' },
  { video: 'velmora-coachs', title: 'Rencontrez nos coachs' },
];

/**
 * The picture is passed as a function so that it is drawn only when the file is missing. A file
 * already there is kept, which lets a seed that failed halfway run again over the pictures it
 * left.
 */
function writeOnce(file: string, content: () => Buffer) {
  if (!existsSync(file)) writeFileSync(file, content());
}

/** Fills an empty database with the demo academy, laid out around `now`. */
/** What every part of the seed reads: the database, the pictures' folder, the day and its zone. */
interface Seed {
  db: Db;
  filesDir: string;
  now: Date;
  zone: string;
  /**
   * The calendar day of `now` in `zone`, which can differ from the UTC day near midnight. Seeded
   * dates are counted from it.
   */
  today: string;
  /** When the seeded rows were created (ISO instant). */
  created: string;
  /**
   * One hash shared by both members, who therefore have the same password.
   */
  passwordHash: string;
}

/**
 * The ids the database gave the two members, and the first days of their subscriptions, which the
 * billing reuses so that invoices and subscriptions agree.
 */
interface Members {
  demo: number;
  other: number;
  demoStart: string;
  otherStart: string;
}

const INSERT_SLOT = `INSERT INTO planning (planning_date, planning_start_time, planning_end_time,
  id_type_seance, id_coach, capacity) VALUES (?, ?, ?, ?, ?, ?)`;

/**
 * Slots keyed by their distance in days from `today`, negative for past days, each list in order
 * of start time.
 */
type SlotsByDay = Map<number, { id: number; start: string; type: number }[]>;

/**
 * Ids are written explicitly rather than left to SQLite, since the other tables refer to them by
 * position in the lists.
 */
function seedCoachesAndTypes({ db, filesDir }: Seed) {
  const insertCoach = statement(
    db,
    `INSERT INTO coaches (id_coach, first_name, last_name, phone_number, photo, speech,
    instagram, facebook, twitter, linkedin, siteweb, youtube_presentation_link)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COACHES.forEach((coach, index) => {
    const photo = `coach-${index + 1}.png`;
    writeOnce(join(filesDir, 'coachs', photo), () =>
      drawPortrait(160, coach.colours[0] as Rgb, coach.colours[1] as Rgb),
    );
    insertCoach.run(
      index + 1,
      coach.first_name,
      coach.last_name,
      coach.phone_number,
      photo,
      coach.speech,
      coach.instagram,
      coach.facebook,
      coach.twitter,
      coach.linkedin,
      coach.siteweb,
      coach.video,
    );
  });

  const insertType = statement(
    db,
    'INSERT INTO seance_types (id_type_seance, name_type_seance, rate_dh, rate_euro, capacity) VALUES (?, ?, ?, ?, ?)',
  );
  TYPES.forEach((type, index) =>
    insertType.run(index + 1, type.name, type.rate_dh, type.rate_euro, type.capacity),
  );
}

/**
 * Needs the coaches in place: both members point at one, and foreign keys are enforced.
 */
function seedMembers({ db, filesDir, today, created, passwordHash }: Seed): Members {
  const insertCustomer = statement(
    db,
    `INSERT INTO customers (email, password_hash, first_name, last_name, mobile,
    wp_mobile, country_code, wp_country_code, country, city, job, birth_date, gender, photo, id_coach, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  writeOnce(join(filesDir, 'customers', 'demo-camille.png'), () =>
    drawPortrait(160, [214, 120, 80], [252, 232, 220]),
  );
  const demo = Number(
    insertCustomer.run(
      DEMO_EMAIL,
      passwordHash,
      'Camille',
      'Martin',
      '612345678',
      '612345678',
      '33',
      '33',
      'France',
      'Lyon',
      'Architecte',
      '1990-04-12',
      0,
      'demo-camille.png',
      1,
      created,
    ).lastInsertRowid,
  );
  const other = Number(
    insertCustomer.run(
      OTHER_EMAIL,
      passwordHash,
      'Yassine',
      'Alaoui',
      '661122334',
      '',
      '212',
      '',
      'Maroc',
      'Casablanca',
      'Ingénieur',
      null,
      1,
      null,
      2,
      created,
    ).lastInsertRowid,
  );

  const insertSubscription = statement(
    db,
    `INSERT INTO subscriptions (id_customer, name, date_debut_abonnement,
    date_fin_abonnement, nb_seance_per_week, nb_jours_valide) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Ten days into a 90-day term, so the running subscription has 80 days left; the other member's,
  // begun five days ago, has 85.
  const demoStart = addDays(today, -10);
  insertSubscription.run(demo, 'Abonnement trimestriel', demoStart, addDays(demoStart, 90), 3, 90);
  const otherStart = addDays(today, -5);
  insertSubscription.run(
    other,
    'Abonnement trimestriel',
    otherStart,
    addDays(otherStart, 90),
    2,
    90,
  );
  return { demo, other, demoStart, otherStart };
}

/** The planning: from three weeks back to three months ahead, a different mix of slots each day. */
function seedPlanning({ db, today }: Seed): SlotsByDay {
  const insertSlot = statement(db, INSERT_SLOT);
  const slotsByDay = new Map<number, { id: number; start: string; type: number }[]>();
  // The range must cover the offsets the reservations use, from -18 to 16: a day missing from the
  // map makes them skip that reservation without an error.
  for (let offset = -21; offset <= 92; offset++) {
    const date = addDays(today, offset);
    const day = weekday(date);
    // Counted from a fixed date, so that a given date gets the same mix of slots whichever day the
    // seed runs.
    const dayIndex = daysBetween('2024-01-01', date);
    // Day 0 has one yoga slot and day 6 the first three of the template. Other days drop the
    // entries where `(i + dayIndex) % 5` is 0: with `dayIndex` 11 only entry 4 goes, leaving five
    // slots; with 10, entries 0 and 5 both go, leaving four.
    const template =
      day === 0
        ? [['10:00:00', '11:00:00', 3, 3] as const]
        : day === 6
          ? DAY_TEMPLATE.slice(0, 3)
          : DAY_TEMPLATE.filter((_, i) => (i + dayIndex) % 5 !== 0);
    const slots = template.map(([start, end, type, coach]) => ({
      id: Number(
        insertSlot.run(date, start, end, type, coach, TYPES[type - 1]!.capacity).lastInsertRowid,
      ),
      start,
      type,
    }));
    slotsByDay.set(offset, slots);
  }
  return slotsByDay;
}

/**
 * A yoga slot that starts within the hour, which can no longer be reserved. It starts apart from
 * the day's other slots, so that its start time names it alone.
 */
function seedSoonSlot({ db, now, zone, today }: Seed, slotsByDay: SlotsByDay) {
  const insertSlot = statement(db, INSERT_SLOT);
  const fiveMinutes = 5 * 60_000;
  // Looks up the day the instant itself falls on, since a slot half an hour ahead may already
  // belong to tomorrow.
  const startsOn = (instant: Date) =>
    (slotsByDay.get(daysBetween(today, localDate(instant, zone))) ?? []).map((slot) => slot.start);
  // Half an hour ahead, rounded down to five minutes: at 10:02 this gives 10:30, so the start is
  // more than 25 and at most 30 minutes away.
  let soon = new Date(Math.floor((now.getTime() + 30 * 60_000) / fiveMinutes) * fiveMinutes);
  // At 07:32 the candidate is 08:00; if the day has an 08:00 slot it moves to 08:05. Template
  // starts are over an hour apart, so one move is enough. Times are compared as text, so
  // `localTime` must give the template's HH:MM:SS form.
  while (startsOn(soon).includes(localTime(soon, zone))) {
    soon = new Date(soon.getTime() + fiveMinutes);
  }
  const soonEnd = new Date(soon.getTime() + 60 * 60_000);
  // A slot has a single date, so its end may not pass midnight: a start at 23:30 would end at
  // 00:30, before it began, and is cut to 23:59.
  const soonEndTime =
    localDate(soonEnd, zone) === localDate(soon, zone) ? localTime(soonEnd, zone) : '23:59:00';
  // The slot is not added to `slotsByDay`, so the seeded reservations cannot land on it.
  insertSlot.run(
    localDate(soon, zone),
    localTime(soon, zone),
    soonEndTime,
    3,
    3,
    TYPES[2]!.capacity,
  );
}

function seedReservations({ db, created }: Seed, { demo, other }: Members, slotsByDay: SlotsByDay) {
  const insertReservation = statement(
    db,
    'INSERT INTO reservations (id_customer, id_planning, created_at, is_cancelled) VALUES (?, ?, ?, ?)',
  );
  // Picks among the day's slots for several people, varying with the offset: offset 9 with four
  // such slots takes index 1. With none it falls back to the day's first slot, and on a day
  // without slots gives undefined, which callers skip. `Math.max` keeps the remainder from
  // dividing by zero.
  const pick = (offset: number) => {
    const slots = slotsByDay.get(offset) ?? [];
    const shared = slots.filter((slot) => TYPES[slot.type - 1]!.capacity > 1);
    return shared[Math.abs(offset) % Math.max(1, shared.length)] ?? slots[0];
  };
  // Coming séances a week apart, so that every week keeps room under the weekly quota.
  for (const offset of [2, 9, 16]) {
    const slot = pick(offset);
    if (slot) insertReservation.run(demo, slot.id, created, 0);
  }
  // The second number is `is_cancelled`. The offsets are all different days, so no slot is held
  // twice by the member, which the unique index on uncancelled reservations would refuse.
  for (const [offset, cancelled] of [
    [-2, 0],
    [-4, 1],
    [-7, 0],
    [-9, 0],
    [-12, 1],
    [-15, 0],
    [-18, 0],
  ] as const) {
    const slot = pick(offset);
    if (slot) insertReservation.run(demo, slot.id, created, cancelled);
  }
  // A coming individual slot already taken by the other member: a full slot.
  for (let offset = 3; offset <= 10; offset++) {
    // Both individual entries of the template, 0 and 5, are dropped on the same days, so a day can
    // have none: hence the search over several days. One reservation fills the slot, its capacity
    // being 1.
    const slot = (slotsByDay.get(offset) ?? []).find((s) => s.type === 1);
    if (slot) {
      insertReservation.run(other, slot.id, created, 0);
      break;
    }
  }
  // Day 5 has a shared slot whatever its weekday, so this never repeats the individual slot just
  // reserved.
  const otherSlot = pick(5);
  if (otherSlot) insertReservation.run(other, otherSlot.id, created, 0);
}

function seedEvents({ db, filesDir, today }: Seed) {
  const insertEvent = statement(
    db,
    `INSERT INTO events (event_name, event_date, event_time, event_organisateur,
    event_photo, event_link) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  EVENTS.forEach((event, index) => {
    const photo = `event-${index + 1}.png`;
    writeOnce(join(filesDir, 'velmora_events', photo), () =>
      drawBanner(160, event.colours[0] as Rgb, event.colours[1] as Rgb),
    );
    insertEvent.run(
      event.name,
      addDays(today, event.days),
      event.time,
      event.organiser,
      photo,
      `https://www.velmora.fr/evenements/${event.slug}`,
    );
  });
}

function seedBilling({ db, zone }: Seed, { demo, other, demoStart, otherStart }: Members) {
  // The members must exist by now: a trigger on `invoices` copies the customer's name, e-mail,
  // city and country into the row as it is inserted.
  const insertInvoice = statement(
    db,
    'INSERT INTO invoices (id_customer, number, date, label, amount_paid) VALUES (?, ?, ?, ?, ?)',
  );
  // Numbers are unique in the table. Date, customer and rank together make them so: 2024-05-01,
  // customer 1, rank 1 gives VEL-20240501-0011.
  const invoiceNumber = (date: string, customer: number, n: number) =>
    `VEL-${date.replace(/-/g, '')}-${String(customer).padStart(3, '0')}${n}`;
  // The current term's invoice, then those of the two terms before it, 90 days apart.
  [
    [demoStart, 26900],
    [addDays(demoStart, -90), 26900],
    [addDays(demoStart, -180), 24900],
  ].forEach(([date, amount], index) =>
    insertInvoice.run(
      demo,
      invoiceNumber(date as string, demo, index + 1),
      date,
      'Abonnement trimestriel',
      amount,
    ),
  );
  insertInvoice.run(
    other,
    invoiceNumber(otherStart, other, 1),
    otherStart,
    'Abonnement trimestriel',
    26900,
  );
  // The day the demo subscription ends, at 09:00 local time: a start on 2024-05-01 gives
  // 2024-07-30. It is stored in whole seconds, hence the division of the milliseconds by 1000.
  const renewal = localInstant(addDays(demoStart, 90), '09:00:00', zone);
  statement(
    db,
    'INSERT INTO upcoming_invoices (id_customer, next_payment_attempt, amount_due) VALUES (?, ?, ?)',
  ).run(demo, Math.floor(renewal.getTime() / 1000), 26900);
}

function seedVideos({ db }: Seed) {
  const insertVideo = statement(
    db,
    'INSERT INTO welcome_videos (video, title, position) VALUES (?, ?, ?)',
  );
  WELCOME_VIDEOS.forEach((row, index) => insertVideo.run(row.video, row.title, index + 1));
}

export async function seedIfEmpty(
  db: Db,
  options: { filesDir: string; now: Date; demoPassword: string; timeZone: string },
) {
  // The coaches alone decide whether the database counts as empty. When there is one, neither rows
  // nor files are touched.
  const count = statement(db, 'SELECT COUNT(*) AS n FROM coaches').get() as { n: number };
  if (count.n > 0) return false;

  const { filesDir, now, timeZone: zone } = options;
  // The folders must exist before any picture is written; `recursive` also accepts those already
  // there.
  for (const folder of ['coachs', 'velmora_events', 'customers', 'combinaisons'])
    mkdirSync(join(filesDir, folder), { recursive: true });
  // The outfit catalogue's pictures, published with the academy's site.
  writeOnce(join(filesDir, 'combinaisons', 'tenue-homme.png'), () =>
    drawPortrait(300, [3, 3, 111], [13, 110, 253]),
  );
  writeOnce(join(filesDir, 'combinaisons', 'tenue-femme.png'), () =>
    drawPortrait(300, [8, 149, 34], [27, 190, 58]),
  );

  // The hash is awaited here because a better-sqlite3 transaction is synchronous and cannot wait
  // for a promise inside.
  const seed: Seed = {
    db,
    filesDir,
    now,
    zone,
    today: localDate(now, zone),
    created: now.toISOString(),
    passwordHash: await hashPassword(options.demoPassword),
  };
  // All rows or none: if a step throws, the coaches are rolled back too, so the next call finds
  // the database empty and seeds it again. Pictures already written stay on disk.
  db.transaction(() => {
    seedCoachesAndTypes(seed);
    const members = seedMembers(seed);
    const slotsByDay = seedPlanning(seed);
    seedSoonSlot(seed, slotsByDay);
    seedReservations(seed, members, slotsByDay);
    seedEvents(seed);
    seedBilling(seed, members);
    seedVideos(seed);
  })();
  return true;
}
