const SECRET_FIELDS =
  /^(authorization|token|password|new_password|new_password_confirmation|current_password|verificationCode)$/i;

/** How deep the console is shown a value; below, a record is left out, never shown unmasked. */
const DEPTH = 6;

/** A copy of a value fit for the console: secrets are masked at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = SECRET_FIELDS.test(key) ? '***' : redact(item, depth + 1);
  }
  return copy;
}

/** A short description of a failure for the console: never the request (it may hold secrets). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
