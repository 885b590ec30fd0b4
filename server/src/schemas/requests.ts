// What the routes read from the path, the query and the body, as JSON Schemas: Fastify checks them
// before the handler, and a refusal keeps the French text the route has always given, chosen by the
// field at fault. The rules a value must also meet (its range, the member's own account, a name's
// letters, an address's form, a value sent back as stored) stay with the route.
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { type ApiError, badRequest, forbidden, notFound, unprocessable } from '../lib/errors.ts';
import {
  PROFILE_FIELDS,
  REGISTRATION_FIELDS,
  wrongTypeText,
  type MemberField,
} from '../lib/memberFields.ts';

type Part = 'params' | 'querystring' | 'body';

/** A refusal, given the field at fault ('' for the part as a whole). */
type Refusal = (field: string) => ApiError;

/** A route's input: the schemas, and the refusal of each part Fastify finds wrong. */
export interface RequestRules {
  schema: FastifySchema;
  refusals: Partial<Record<Part, Refusal>>;
}

// ----- path and query -----

/** The page and page size of a list, as digits (a page size over the cap is read as the cap). */
const pageNumber = { type: 'string', pattern: '^\\s*[0-9]{1,16}\\s*$' } as const;

const pagingQuery = {
  type: 'object',
  properties: { page: pageNumber, perPage: pageNumber },
} as const;

export type PagingQuery = FromSchema<typeof pagingQuery>;

export const path = (properties: Record<string, object>) => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});

/** An invoice's signed link: its document's name, and the expiry and signature of the link. */
const invoiceFile = path({ file: { type: 'string', pattern: '^[1-9][0-9]{0,11}\\.pdf$' } });
const invoiceLink = {
  type: 'object',
  properties: {
    expires: { type: 'string', description: 'Seconds since 1970, UTC.' },
    signature: { type: 'string', minLength: 1 },
  },
  required: ['expires', 'signature'],
} as const;

export type InvoiceLinkQuery = FromSchema<typeof invoiceLink>;

// ----- bodies -----

/** A text as typed; the app may send one of digits (a phone number, a code) as a JSON number. */
const typed = { type: ['string', 'number'] } as const;
/** A text holding more than spaces (it is read trimmed). */
const filled = { type: ['string', 'number'], pattern: '\\S' } as const;
/** A password, taken as typed: one character at least. */
const secret = { type: ['string', 'number'], minLength: 1 } as const;
/** The member's own id, which a body may repeat (checked against the session by the route). */
const memberId = {
  type: ['integer', 'string', 'null'],
  description: 'The signed-in member’s id, when given: another member’s is refused (403).',
} as const;
/** A member field: a text, digits as a number, or null for an empty one. */
const memberText = { type: ['string', 'number', 'null'] } as const;
/** Read as 0 (null, false, 0) or 1 (true, 1). */
const gender = { enum: [null, false, true, 0, 1] } as const;

type MemberTexts<F extends readonly MemberField[]> = {
  [K in Exclude<F[number], 'gender'>]: typeof memberText;
};

const memberTexts = <const F extends readonly MemberField[]>(fields: F) =>
  Object.fromEntries(
    fields.filter((field) => field !== 'gender').map((field) => [field, memberText]),
  ) as MemberTexts<F>;

/** A body as a JSON object of these fields; other fields are not read. */
const record = <
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = readonly [],
>(
  description: string,
  properties: P,
  required: R = [] as unknown as R,
) =>
  ({
    type: 'object',
    description,
    properties,
    ...(required.length > 0 ? { required } : {}),
  }) as { type: 'object'; description: string; properties: P; required: R };

const signIn = record(
  'The member’s e-mail address (any case) and password.',
  { username: filled, password: secret },
  ['username', 'password'],
);

const registration = record(
  'A new member: the registration form, and the password the member chose.',
  { ...memberTexts(REGISTRATION_FIELDS), password: typed },
);

const recoveryEmail = record('The address to mail a recovery code to.', { email: filled }, [
  'email',
]);

const codeCheck = record(
  'The address, and the code mailed to it.',
  { email: filled, verificationCode: filled },
  ['email', 'verificationCode'],
);

const passwordReset = record(
  'The address, the code mailed to it, and the new password twice.',
  { ...codeCheck.properties, new_password: typed, new_password_confirmation: typed },
  ['email', 'verificationCode'],
);

const profile = record(
  'The information page: the fields given are changed, the others keep their value.',
  { id: memberId, id_customer: memberId, ...memberTexts(PROFILE_FIELDS), gender },
);

const passwordChange = record(
  'The current password, and the new one twice.',
  { id: memberId, current_password: secret, new_password: typed, new_password_confirmation: typed },
  ['current_password'],
);

const accountState = record('The member’s password, asked again.', { password: secret }, [
  'password',
]);

/** A body the route does not read: whatever is sent (or nothing), the server's own records decide. */
const unread = (description: string) => ({ description });

export type SignInBody = FromSchema<typeof signIn>;
export type RegistrationBody = FromSchema<typeof registration>;
export type RecoveryEmailBody = FromSchema<typeof recoveryEmail>;
export type CodeCheckBody = FromSchema<typeof codeCheck>;
export type PasswordResetBody = FromSchema<typeof passwordReset>;
export type ProfileBody = FromSchema<typeof profile>;
export type PasswordChangeBody = FromSchema<typeof passwordChange>;
export type AccountStateBody = FromSchema<typeof accountState>;

/** What a body that is not a JSON object (a list, a number, nothing) is refused with. */
const NOT_A_RECORD = () => badRequest('Le corps de la requête doit être un objet JSON.');

/** A body's schema, and the refusal of each field (any fault of it: missing, of the wrong type, empty). */
const body = (schema: object, refusals: Record<string, () => ApiError>): RequestRules => ({
  schema: { body: schema },
  refusals: {
    body: (field) => (Object.hasOwn(refusals, field) ? refusals[field]! : NOT_A_RECORD)(),
  },
});

const each = (fields: readonly string[], refusal: (field: string) => ApiError) =>
  Object.fromEntries(fields.map((field) => [field, () => refusal(field)]));

const memberRefusals = (fields: readonly MemberField[]) =>
  each(fields, (field) => unprocessable(wrongTypeText(field as MemberField)));

const SIGN_IN_REQUIRED = () => badRequest('L’adresse e-mail et le mot de passe sont requis.');
const CODE_REQUIRED = () => badRequest('L’adresse e-mail et le code de vérification sont requis.');
const NEW_PASSWORD_REQUIRED = () =>
  badRequest('Le nouveau mot de passe et sa confirmation sont requis.');
const newPasswordRefusals = {
  new_password: NEW_PASSWORD_REQUIRED,
  new_password_confirmation: NEW_PASSWORD_REQUIRED,
};
const ownIdRefusals = { id: () => forbidden(), id_customer: () => forbidden() };

/** The requests' rules by route. */
export const REQUESTS = {
  paging: {
    schema: { querystring: pagingQuery },
    refusals: { querystring: () => badRequest('Les paramètres de pagination sont invalides.') },
  },
  planningPage: {
    schema: { params: path({ scope: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } }) },
    refusals: { params: () => badRequest('La page de planning demandée est invalide.') },
  },
  slot: {
    schema: { params: path({ id: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } }) },
    refusals: { params: () => notFound('Cette séance n’existe pas.') },
  },
  // The member's own id is checked before anything else (403 for another's), then the state (404).
  customer: { schema: { params: path({ id: { type: 'string' } }) }, refusals: {} },
  accountState: {
    schema: {
      params: path({ id: { type: 'string' }, state: { type: 'string', enum: ['1', '2'] } }),
    },
    refusals: { params: () => notFound('Cette action sur le compte n’existe pas.') },
  },
  invoiceDocument: { schema: { params: invoiceFile, querystring: invoiceLink }, refusals: {} },
  signIn: body(signIn, { username: SIGN_IN_REQUIRED, password: SIGN_IN_REQUIRED }),
  registration: body(registration, {
    ...memberRefusals(REGISTRATION_FIELDS),
    password: () => badRequest('Le mot de passe est requis.'),
  }),
  recoveryEmail: body(recoveryEmail, { email: () => badRequest('L’adresse e-mail est requise.') }),
  codeCheck: body(codeCheck, { email: CODE_REQUIRED, verificationCode: CODE_REQUIRED }),
  passwordReset: body(passwordReset, {
    email: CODE_REQUIRED,
    verificationCode: CODE_REQUIRED,
    ...newPasswordRefusals,
  }),
  profile: body(profile, { ...ownIdRefusals, ...memberRefusals(PROFILE_FIELDS) }),
  passwordChange: body(passwordChange, {
    ...ownIdRefusals,
    current_password: () => badRequest('Le mot de passe actuel est requis.'),
    ...newPasswordRefusals,
  }),
  accountStateBody: body(accountState, {
    password: () => badRequest('Vous devez saisir votre mot de passe pour continuer'),
  }),
  reservationBody: body(
    unread(
      'Not read: the slot is the path’s, the rules the server’s own records (the app sends its ' +
        'copies, `subscription`, `planning` and `id_affiliate`).',
    ),
    {},
  ),
  cancellationBody: body(unread('Not read: the notice is the signed-in member’s.'), {}),
} satisfies Record<string, RequestRules>;

/** The field an error of Fastify's validation is about: the missing one, or the one at fault. */
function faultyField(error: FastifySchemaValidationError | undefined): string {
  if (!error) return '';
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

/**
 * A route's schema (answers and input) and its refusals, as the route's options. A part with no
 * refusal of its own is refused as a request Fastify cannot read.
 */
export function routeSchema(answers: FastifySchema, ...rules: RequestRules[]) {
  const refusals = Object.assign(
    {},
    ...rules.map((rule) => rule.refusals),
  ) as RequestRules['refusals'];
  return {
    schema: Object.assign({}, answers, ...rules.map((rule) => rule.schema)) as FastifySchema,
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], part: string) =>
      refusals[part as Part]?.(faultyField(errors[0])) ?? badRequest('La requête est invalide.'),
  };
}
