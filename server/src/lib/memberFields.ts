// The member's own fields as registration and the profile update receive them: one rule and one
// message per field, so that both forms refuse the same input with the same words.
import { isValidDate } from './dates.ts';
import { badRequest, unprocessable } from './errors.ts';
import { checkLength, EMAIL_PATTERN, emailKey, textOf } from './input.ts';

export const EMAIL_TAKEN = 'Un compte existe déjà avec cette adresse e-mail.';

const COUNTRY_CODE = /^[0-9]{1,4}$/;

/**
 * Control and format characters (zero-width spaces and joiners, soft hyphens, byte-order marks, the
 * marks that turn text's direction), line and paragraph separators: text that shows other than it is.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** A name: letters of any script with their marks, spaces, apostrophes, hyphens and dots. */
const NAME = /^[\p{L}\p{M}\p{Zs}'’ʼ.\-‐]+$/u;
const nameRule = (label: string): TextRule => ({
  label,
  max: 60,
  required: `${label} est requis.`,
  notText: `${label} est invalide.`,
  normalize: (value) => value.normalize('NFC'),
  valid: [
    (value) => NAME.test(value),
    `${label} ne peut contenir que des lettres, des espaces, des apostrophes, des traits d’union et des points.`,
  ],
});

interface TextRule {
  /** Named in the "… est trop long." refusal. */
  label: string;
  max: number;
  /** The refusal of an empty value; optional fields have none. */
  required?: string;
  /** Turns the trimmed text into the stored one. */
  normalize?: (value: string) => string;
  /** A value the field cannot hold, and what the member is told. */
  valid?: [(value: string) => boolean, string];
  /** What an empty optional field is stored as. */
  empty?: string | null;
  /** The refusal of a value that is not a text or a number (the rule's own refusal by default). */
  notText?: string;
}

/** Both calling codes, the member's and the WhatsApp one: digits, with or without a "+". */
const COUNTRY_CODE_RULE: TextRule = {
  label: 'L’indicatif du pays',
  max: 5,
  normalize: (value) => value.replace(/^\+/, ''),
  valid: [(value) => COUNTRY_CODE.test(value), 'L’indicatif du pays est invalide.'],
  empty: '',
};

const TEXT_RULES = {
  first_name: nameRule('Le prénom'),
  last_name: nameRule('Le nom'),
  email: {
    label: 'L’adresse e-mail',
    max: 254,
    required: 'L’adresse e-mail est requise.',
    // Two forms of one address must not make two accounts.
    normalize: emailKey,
    valid: [(value) => EMAIL_PATTERN.test(value), 'L’adresse e-mail n’est pas valide.'],
  },
  // Read for the calling code by lib/phone.ts, which also drops the separators members type, and
  // requires it of a new member (a stored record may hold none).
  mobile: { label: 'Le numéro de téléphone', max: 25 },
  wp_mobile: { label: 'Le numéro WhatsApp', max: 25, empty: null },
  country_code: COUNTRY_CODE_RULE,
  wp_country_code: COUNTRY_CODE_RULE,
  city: { label: 'Le nom de la ville', max: 100, empty: null },
  job: { label: 'Le nom de la profession', max: 100, empty: null },
  country: { label: 'Le nom du pays', max: 100, empty: null },
  birth_date: {
    label: 'La date de naissance',
    max: 40,
    // The app sends an ISO instant; the day is what is kept.
    normalize: (value) => value.slice(0, 10),
    valid: [isValidDate, 'La date de naissance est invalide.'],
    empty: null,
  },
} satisfies Record<string, TextRule>;

type TextField = keyof typeof TEXT_RULES;
export type MemberField = TextField | 'gender';
export type MemberColumns = Partial<Record<MemberField, string | number | null>>;

/**
 * The member's fields as the body gives them, of the types the routes' schemas let through: a text,
 * digits as a number, null for an empty field; the gender as 0 or 1, true or false.
 */
export type MemberBody = { [F in TextField]?: string | number | null } & {
  gender?: boolean | 0 | 1 | null;
};

/**
 * What a field of the wrong type (an object, a list, `true`) is refused with: a mistake, not an empty
 * field, it must not erase the stored value.
 */
export function wrongTypeText(field: MemberField): string {
  if (field === 'gender') return 'Le genre est invalide.';
  const rule: TextRule = TEXT_RULES[field];
  return rule.notText ?? rule.valid?.[1] ?? `${rule.label} est invalide.`;
}

/** The fields both forms hold. */
const CONTACT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'mobile',
  'wp_mobile',
  'country_code',
  'wp_country_code',
  'city',
  'country',
] as const satisfies readonly MemberField[];

/** The fields a new member gives. */
export const REGISTRATION_FIELDS = [...CONTACT_FIELDS, 'job'] as const;

/** The fields the information page changes. */
export const PROFILE_FIELDS = [...CONTACT_FIELDS, 'birth_date', 'gender'] as const;

/**
 * The named fields of the body, checked, as the columns to store (the column names are the field
 * names). `create` reads an absent field as empty; `update` leaves it out, so it keeps its value.
 * A value sent back as `stored` holds it passes unchecked: a member whose record predates a rule
 * can still save the rest of the form.
 */
export function readMemberFields(
  body: MemberBody,
  fields: readonly MemberField[],
  mode: 'create' | 'update',
  stored: MemberColumns = {},
): MemberColumns {
  const columns: MemberColumns = {};
  for (const field of fields) {
    if (mode === 'update' && body[field] === undefined) continue;
    if (field === 'gender') {
      columns.gender = body.gender === true || body.gender === 1 ? 1 : 0;
      continue;
    }
    const rule: TextRule = TEXT_RULES[field];
    const typed = textOf(body[field]);
    const value = rule.normalize ? rule.normalize(typed) : typed;
    if (!value && rule.required) throw badRequest(rule.required);
    if (value !== '' && value === stored[field]) {
      columns[field] = value;
      continue;
    }
    checkLength(typed, rule.max, rule.label);
    // Control characters and direction overrides would show other text than what is stored.
    if (HIDDEN_CHARACTERS.test(typed)) {
      throw unprocessable(`${rule.label} contient des caractères non autorisés.`);
    }
    if (value && rule.valid && !rule.valid[0](value)) throw unprocessable(rule.valid[1]);
    columns[field] = value === '' && rule.empty !== undefined ? rule.empty : value;
  }
  return columns;
}

/**
 * The mails' first line: "Bonjour Camille,", or "Bonjour," when the stored first name is not a name
 * (a record from before names were checked could hold any text a stranger chose).
 */
export function greeting(firstName: string | null | undefined): string {
  const name = firstName?.trim() ?? '';
  return name && NAME.test(name) && [...name].length <= 60 ? `Bonjour ${name},` : 'Bonjour,';
}
