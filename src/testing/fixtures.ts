import type { InformationUpdateRequest, RegistrationRequest, Reservation } from '../api/records';

/** A complete registration, as the registration form sends it (no country typed). */
export const registration: RegistrationRequest = {
  first_name: 'Léa',
  last_name: 'Durand',
  email: 'lea@example.fr',
  city: 'Nice',
  password: 'Motdepasse1',
  mobile: '612345678',
  wp_mobile: '',
  job: 'Architecte',
  country: undefined,
  country_code: '33',
  wp_country_code: '',
};

/** The information form of member 12, as it sends it (no country, no birth date). */
export const informationUpdate: InformationUpdateRequest = {
  first_name: 'Camille',
  last_name: 'Martin',
  email: 'camille@example.fr',
  city: 'Lyon',
  country: undefined,
  id_customer: 12,
  mobile: '612345678',
  wp_mobile: '',
  birth_date: null,
  gender: true,
  country_code: '33',
  wp_country_code: '',
  id: 12,
};

/** Reservation `id`: a séance named after it, on 5 June 2023 from 09:05 to 10:05, not cancelled. */
export const reservation = (id: number, fields: Partial<Reservation> = {}): Reservation => ({
  id_reservation: id,
  planning_date: '2023-06-05',
  planning_start_time: '09:05:00',
  planning_end_time: '10:05:00',
  name_type_seance: `Séance ${id}`,
  is_cancelled: 0,
  ...fields,
});
