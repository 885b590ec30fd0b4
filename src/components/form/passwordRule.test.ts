import { checkPasswordRule, followsPasswordRule, PASSWORD_RULE_MESSAGE } from './passwordRule';

describe('the password rule', () => {
  it.each([
    ['Velmora2', true, 'eight characters with a capital and a digit'],
    ['ABCDEFG1', true, 'capitals only, and a digit'],
    ['1234567Z', true, 'the capital last'],
    ['Vé lmo#2!', true, 'other characters are free, spaces included'],
    ['Longuement9Motdepasse', true, 'more than eight characters'],
    ['velmorax', false, 'eight lower-case letters'],
    ['velmora2', false, 'no capital'],
    ['Velmorax', false, 'no digit'],
    ['Velmo26', false, 'seven characters holding a capital and a digit'],
    ['Velmor2😀', true, 'eight characters, one of them beyond the basic plane'],
    ['Velmo2😀', false, 'seven characters, although eight UTF-16 units'],
    ['Élodie2026', false, 'its only capital is accented'],
    ['élodie2026', false, 'no capital at all'],
    ['Velmora٣x', false, 'a digit of another script is not 0 to 9'],
    ['Velm\nora2', false, 'a line break among the characters'],
    ['Velmora2\n', false, 'a trailing line break'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (password, expected) => {
    expect(followsPasswordRule(password)).toBe(expected);
  });
});

describe("checking a form's new password against the rule", () => {
  it.each([
    ['Velmora2', true],
    ['velmora2', false],
  ])('%j: holds %s, and the field shows the rule only when it breaks it', (password, holds) => {
    const setError = jest.fn();
    expect(checkPasswordRule<{ new_password: string }>(setError, 'new_password', password)).toBe(
      holds,
    );
    expect(setError.mock.calls).toEqual(
      holds ? [] : [['new_password', { type: 'rule', message: PASSWORD_RULE_MESSAGE }]],
    );
  });
});
