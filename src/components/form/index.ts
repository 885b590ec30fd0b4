// The form kit: fields bound to a form, its buttons, the look of its fields, the password rule and
// the head of a form's step. Kept apart from the kit's index so that screens without a form do not
// load the form framework.
export { FormInput, PasswordInput } from './FormInput';
export { SubmitButton, SwitchButton } from './FormButton';
export { fieldLook, labelIconLook } from './fieldLook';
export { MEMBER_FIELD_CAPTIONS } from './memberFields';
export { StepHead } from './StepHead';
export { PASSWORD_RULE_MESSAGE, checkPasswordRule, followsPasswordRule } from './passwordRule';
