import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { badRequest, unprocessable } from './errors.ts';
import { checkLength, typedOf } from './input.ts';

export const PASSWORD_RULE_MESSAGE =
  'Le mot de passe doit contenir minimum 8 caractères, minimum une lettre en majuscule et minimum un chiffre.';

/** Same rule as the app: 8 characters or more (no line break), a capital A–Z and a digit 0–9. */
export function passwordFollowsRule(password: string): boolean {
  return /^(?=.*[A-Z])(?=.*[0-9]).{8,}$/u.test(password) && !/[\r\n\u2028\u2029]/.test(password);
}

/** Refuses a password the member chooses (at registration, change or reset) that breaks the rule. */
export function checkPasswordRule(password: string) {
  checkLength(password, 200, 'Le mot de passe');
  if (!passwordFollowsRule(password)) throw unprocessable(PASSWORD_RULE_MESSAGE);
}

/** The new password of a change or a reset, with its confirmation, checked. */
export function readNewPassword(body: {
  new_password?: string | number;
  new_password_confirmation?: string | number;
}): string {
  const password = typedOf(body.new_password);
  const confirmation = typedOf(body.new_password_confirmation);
  if (!password || !confirmation)
    throw badRequest('Le nouveau mot de passe et sa confirmation sont requis.');
  checkPasswordRule(password);
  if (password !== confirmation)
    throw unprocessable('Les deux mots de passe ne sont pas identiques.');
  return password;
}

const PARAMS = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, PARAMS.keylen, {
    N: PARAMS.N,
    r: PARAMS.r,
    p: PARAMS.p,
  });
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Compared against when the account does not exist, so that an unknown e-mail costs the same time.
const DUMMY_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(64).toString('base64');

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored != null && key.length === expected.length && timingSafeEqual(key, expected);
}
