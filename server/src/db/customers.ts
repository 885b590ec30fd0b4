import { hashPassword } from '../lib/passwords.ts';
import type { Db } from './schema.ts';
import { PROFILE_FIELDS } from '../lib/memberFields.ts';
import type { WallClock } from './planning.ts';
import { spendCodes } from './recovery.ts';
import { closeSessions } from './sessions.ts';
import { statement } from './statements.ts';

/**
 * The queries cast their results to this type without checking them, so a column renamed in the
 * table must be renamed here too; the compiler will not notice.
 */
export interface CustomerRow {
  id_customer: number;
  email: string | null;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  mobile: string | null;
  wp_mobile: string | null;
  country_code: string;
  wp_country_code: string;
  country: string | null;
  city: string | null;
  job: string | null;
  birth_date: string | null;
  gender: number;
  photo: string | null;
  status: 'active' | 'deactivated' | 'deleted';
  id_coach: number | null;
}

export interface SubscriptionRow {
  id_subscription: number;
  name: string;
  date_debut_abonnement: string;
  date_fin_abonnement: string;
  nb_seance_per_week: number;
  nb_jours_valide: number;
  /** When the member cancelled the plan online (ISO instant); it then ends at its end date. */
  cancellation_requested_at: string | null;
}

/**
 * Rows are returned whatever their status, deactivated and deleted included, so a caller that
 * cares must test `status` itself.
 */
export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return statement(db, 'SELECT * FROM customers WHERE id_customer = ?').get(id) as
    CustomerRow | undefined;
}

export function findCustomerByEmail(db: Db, email: string): CustomerRow | undefined {
  return statement(db, 'SELECT * FROM customers WHERE email = ?').get(email.toLowerCase()) as
    CustomerRow | undefined;
}

/** The coach a new member is given: the academy's first. */
export function firstCoach(db: Db): number | null {
  const coach = statement(db, 'SELECT id_coach FROM coaches ORDER BY id_coach LIMIT 1').get() as
    { id_coach: number } | undefined;
  return coach?.id_coach ?? null;
}

/** A new member from the registration's checked columns; a taken e-mail meets the unique index. */
export function insertCustomer(db: Db, columns: Record<string, unknown>, at: Date) {
  statement(
    db,
    `INSERT INTO customers (email, password_hash, first_name, last_name, mobile, wp_mobile, country_code,
     wp_country_code, country, city, job, id_coach, created_at)
     VALUES (@email, @password_hash, @first_name, @last_name, @mobile, @wp_mobile, @country_code,
     @wp_country_code, @country, @city, @job, @id_coach, @created_at)`,
  ).run({ ...columns, created_at: at.toISOString() });
}

const UPDATE_PROFILE = `UPDATE customers SET ${PROFILE_FIELDS.map((field) => `${field} = @${field}`).join(', ')}
  WHERE id_customer = @id_customer`;

/** Writes every profile column; a taken e-mail meets the unique index. */
export function updateProfile(db: Db, idCustomer: number, columns: Record<string, unknown>) {
  statement(db, UPDATE_PROFILE).run({ ...columns, id_customer: idCustomer });
}

/**
 * Keeps the picture's file name as the member's photo, if the member is still active and the
 * session still open at `now` (ms); false otherwise.
 */
export function storePhoto(
  db: Db,
  idCustomer: number,
  name: string,
  sessionHash: string,
  now: number,
): boolean {
  const stored = statement(
    db,
    `UPDATE customers SET photo = @name WHERE id_customer = @id AND status = 'active'
     AND EXISTS (SELECT 1 FROM sessions WHERE token_hash = @session AND expires_at > @now)`,
  ).run({ name, id: idCustomer, session: sessionHash, now });
  return stored.changes === 1;
}

/**
 * Deactivates or deletes the account, in one transaction: its coming séances (after the wall clock
 * `clock`) are given back, its codes and sessions end; deletion erases the personal data and keeps
 * an anonymous row for the academy's books. Returns the photo the row held.
 */
export function closeAccount(
  db: Db,
  idCustomer: number,
  how: 'deactivate' | 'delete',
  clock: WallClock,
): string | null {
  return db.transaction(() => {
    const { photo } = statement(db, 'SELECT photo FROM customers WHERE id_customer = ?').get(
      idCustomer,
    ) as { photo: string | null };
    statement(
      db,
      `UPDATE reservations SET is_cancelled = 1 WHERE id_customer = ? AND is_cancelled = 0 AND id_planning IN
       (SELECT id_planning FROM planning WHERE planning_date > ? OR (planning_date = ? AND planning_start_time > ?))`,
    ).run(idCustomer, clock.today, clock.today, clock.time);
    spendCodes(db, idCustomer);
    closeSessions(db, idCustomer);
    if (how === 'deactivate') {
      statement(db, "UPDATE customers SET status = 'deactivated' WHERE id_customer = ?").run(
        idCustomer,
      );
    } else {
      statement(
        db,
        `UPDATE customers SET status = 'deleted', email = NULL, password_hash = NULL, first_name = NULL,
         last_name = NULL, mobile = NULL, wp_mobile = NULL, country_code = '', wp_country_code = '', country = NULL,
         city = NULL, job = NULL, birth_date = NULL, gender = 0, photo = NULL WHERE id_customer = ?`,
      ).run(idCustomer);
    }
    return photo;
  })();
}

/** Stores a new password (a change or a reset) and ends every session of the member, on every device. */
export async function replacePassword(db: Db, idCustomer: number, password: string) {
  // Hashing is asynchronous and comes first, so the transaction holds only synchronous statements.
  const passwordHash = await hashPassword(password);
  // The new hash and the closing of sessions succeed or fail together: an error in either leaves
  // the old password and the sessions in place.
  db.transaction(() => {
    statement(db, 'UPDATE customers SET password_hash = ? WHERE id_customer = ?').run(
      passwordHash,
      idCustomer,
    );
    closeSessions(db, idCustomer);
  })();
}

/** The plan that ends last: the current one when it has not ended yet. */
export function currentSubscription(db: Db, id: number): SubscriptionRow | undefined {
  return statement(
    db,
    `SELECT id_subscription, name, date_debut_abonnement, date_fin_abonnement, nb_seance_per_week, nb_jours_valide,
       cancellation_requested_at
     FROM subscriptions WHERE id_customer = ? ORDER BY date_fin_abonnement DESC, id_subscription DESC LIMIT 1`,
  ).get(id) as SubscriptionRow | undefined;
}

/** The member's own fields, with the names the app reads. */
export function memberFields(row: CustomerRow) {
  // Fields are listed one by one instead of spreading the row, which keeps password_hash and
  // status out of the result.
  return {
    id_customer: row.id_customer,
    first_name_customer: row.first_name,
    last_name_customer: row.last_name,
    email_customer: row.email,
    mobile_customer: row.mobile,
    wp_mobile_customer: row.wp_mobile,
    country_code_customer: row.country_code,
    wp_country_code_customer: row.wp_country_code,
    country_customer: row.country,
    city_customer: row.city,
    birth_date_customer: row.birth_date,
    gender_customer: row.gender,
    photo_customer: row.photo,
  };
}

interface CoachRow {
  first_name: string;
  last_name: string;
  phone_number: string | null;
  photo: string | null;
  speech: string | null;
  instagram: string | null;
  facebook: string | null;
  twitter: string | null;
  linkedin: string | null;
  siteweb: string | null;
  youtube_presentation_link: string | null;
}

/** The whole member record: own fields, subscription, and the coach's fields (without suffix). */
export function customerRecord(db: Db, row: CustomerRow, today: string) {
  const subscription = currentSubscription(db, row.id_customer);
  const coach = row.id_coach
    ? (statement(db, 'SELECT * FROM coaches WHERE id_coach = ?').get(row.id_coach) as
        CoachRow | undefined)
    : undefined;
  return {
    ...memberFields(row),
    is_subscribed: subscription !== undefined && subscription.date_fin_abonnement >= today,
    subscription: subscription
      ? {
          id_subscription: subscription.id_subscription,
          date_fin_abonnement: subscription.date_fin_abonnement,
          nb_seance_per_week: subscription.nb_seance_per_week,
          nb_jours_valide: subscription.nb_jours_valide,
          // Only a cancelled plan carries them: the plan ends on its end date.
          ...(subscription.cancellation_requested_at
            ? {
                cancellation_requested_at: subscription.cancellation_requested_at,
                cancellation_effective_at: subscription.date_fin_abonnement,
              }
            : {}),
        }
      : null,
    first_name: coach?.first_name ?? null,
    last_name: coach?.last_name ?? null,
    phone_number: coach?.phone_number ?? null,
    photo_profil_coach: coach?.photo ? `fichiers/coachs/${coach.photo}` : null,
    speech: coach?.speech ?? null,
    instagram: coach?.instagram ?? null,
    facebook: coach?.facebook ?? null,
    twitter: coach?.twitter ?? null,
    linkedin: coach?.linkedin ?? null,
    siteweb: coach?.siteweb ?? null,
    youtube_presentation_link: coach?.youtube_presentation_link ?? null,
  };
}

/** The member's notice on the plan, given at `at` (ISO instant). */
export function requestCancellation(db: Db, idSubscription: number, at: string) {
  statement(
    db,
    'UPDATE subscriptions SET cancellation_requested_at = ? WHERE id_subscription = ?',
  ).run(at, idSubscription);
}
