import type { InformationUpdateRequest, RegistrationRequest } from '../api/records';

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
