import { Controller } from 'react-hook-form';
import type { Control, FieldValues, Path } from 'react-hook-form';

import { Ionicons } from '../icons';
import { Input } from '../Input';
import type { InputProps } from '../Input';
import { fieldLook, labelIconLook } from './fieldLook';

type FormInputProps<Values extends FieldValues> = Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<Values>;
  name: Path<Values>;
};

/** A form field bound to its value in the form, showing the form's message for it. */
export function FormInput<Values extends FieldValues>({
  control,
  name,
  ...input
}: FormInputProps<Values>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Input
          {...fieldLook}
          {...input}
          value={field.value ?? ''}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** A password field of a form: hidden entry, a padlock before its caption, stars as placeholder. */
export function PasswordInput<Values extends FieldValues>(
  props: Omit<FormInputProps<Values>, 'password' | 'labelIcon' | 'placeholder'>,
) {
  return (
    <FormInput
      {...props}
      password
      labelIcon={<Ionicons name="lock-closed" {...labelIconLook} />}
      placeholder="***********"
    />
  );
}
