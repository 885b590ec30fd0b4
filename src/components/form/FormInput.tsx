import { useState } from 'react';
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

/**
 * A form field bound to its value in the form, showing the form's message for it once the member
 * has typed into it and left it, or has tried to send the form. A field merely passed through
 * keeps quiet until then: its message would push what lies below it away from the pointer that is
 * pressing it (a sheet that focuses its first field on opening loses the press on its link).
 */
export function FormInput<Values extends FieldValues>({
  control,
  name,
  ...input
}: FormInputProps<Values>) {
  const [typedInto, setTypedInto] = useState(false);
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState, formState }) => (
        <Input
          {...fieldLook}
          {...input}
          value={field.value ?? ''}
          onChangeText={(text) => {
            setTypedInto(true);
            field.onChange(text);
          }}
          onBlur={field.onBlur}
          error={typedInto || formState.submitCount > 0 ? fieldState.error?.message : undefined}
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
