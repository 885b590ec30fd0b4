import type { FieldValues, Path, UseFormSetError } from 'react-hook-form';

/** Shown whenever a new password breaks the rule below (registration, recovery, password change). */
export const PASSWORD_RULE_MESSAGE =
  'Le mot de passe doit contenir minimum 8 caractères, minimum une lettre en majuscule et minimum un chiffre.';

// At least eight characters on one line, among them a capital A to Z and a digit 0 to 9. The `u`
// flag counts characters, not UTF-16 units: an emoji is one character, not two.
const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*[0-9]).{8,}$/u;

export function followsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/**
 * Whether the new password a form holds follows the rule; when it does not, the form's field shows
 * the rule's message.
 */
export function checkPasswordRule<Values extends FieldValues>(
  setError: UseFormSetError<Values>,
  field: Path<Values>,
  password: string,
): boolean {
  if (followsPasswordRule(password)) return true;
  setError(field, { type: 'rule', message: PASSWORD_RULE_MESSAGE });
  return false;
}
