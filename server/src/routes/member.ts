// What the member's own routes share: the signed-in member's row and record, the rule that a member
// reaches only their own account, and the password check under the sign-in's guard.
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { customerRecord, findCustomer, type CustomerRow } from '../db/customers.ts';
import { localDate } from '../lib/dates.ts';
import { forbidden, notFound, tooManyRequests } from '../lib/errors.ts';
import { verifyPassword } from '../lib/passwords.ts';
import { FILE_NAME_PATTERN } from './files.ts';

/** The key the password guard counts a member's checks under: the address they sign in with. */
export const passwordAccount = (member: CustomerRow) => member.email ?? `#${member.id_customer}`;

export function signedIn(ctx: Context, request: FastifyRequest): CustomerRow {
  const customer = findCustomer(ctx.db, request.memberId);
  if (!customer) throw notFound('Compte introuvable.');
  return customer;
}

/** The member's record as /me answers it, read afresh. */
export const memberRecord = (ctx: Context, request: FastifyRequest) =>
  customerRecord(ctx.db, signedIn(ctx, request), localDate(ctx.now(), ctx.timeZone));

/** A member reaches only their own account, whatever identifier the path or body names. */
export function ownId(request: FastifyRequest, value: string | number | null | undefined) {
  if (value === undefined || value === null || value === '') return;
  if (String(value).trim() !== String(request.memberId)) throw forbidden();
}

/** preValidation, after `authenticate`: the account the path names is the member's own. */
export async function ownPath(request: FastifyRequest) {
  ownId(request, (request.params as { id?: string }).id);
}

/**
 * The member's password, checked under the same guard as sign-in: a stolen token does not buy
 * unlimited guesses at the password behind it.
 */
export async function passwordIsRight(
  ctx: Context,
  request: FastifyRequest,
  member: CustomerRow,
  password: string,
) {
  const account = passwordAccount(member);
  if (!ctx.passwords.attempt(account, request.ip)) throw tooManyRequests();
  const right = await verifyPassword(password, member.password_hash);
  if (right) ctx.passwords.succeeded(account, request.ip);
  else ctx.passwords.failed(account, request.ip);
  return right;
}

/** Removes a stored picture of the member's folder, if it is one the server named. */
export function removePhoto(ctx: Context, name: string | null) {
  if (!name || !FILE_NAME_PATTERN.test(name)) return;
  try {
    unlinkSync(join(ctx.filesDir, 'customers', name));
  } catch {
    // Already gone: nothing to clean.
  }
}
