/*
 * Asks for a new password in two masked entries and hands both to its host. A press on the button
 * runs the schema, which refuses an empty entry, then the shared password rule, and only then
 * calls `submit`. It sends nothing itself: the host makes the request, and the guest state's
 * `loading` flag comes back to drive the button.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import * as yup from 'yup';

import { Block, Text } from '../../components';
import { checkPasswordRule, PasswordInput, SubmitButton } from '../../components/form';
import { Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import { useAppSelector } from '../../state/hooks';

const REQUIRED = 'Ce champs est requis';

const schema = yup.object({
  new_password: yup.string().label('Nouveau mot de passe').required(REQUIRED),
  new_password_confirmation: yup
    .string()
    .label('Confirmer nouveau mot de passe')
    .required(REQUIRED),
});

export type NewPasswordValues = yup.InferType<typeof schema>;

interface NewPasswordScreenProps {
  /**
   * The form goes along with the values so that a host can act on it, for instance to set an error
   * on a field; the result is ignored.
   */
  submit: (values: NewPasswordValues, form: UseFormReturn<NewPasswordValues>) => unknown;
}

/**
 * Drawing order of the two entries. `as const` keeps each name a literal type, which
 * `PasswordInput` needs to match it to a field of the form.
 */
const fields = [
  { name: 'new_password', label: 'Nouveau mot de passe' },
  { name: 'new_password_confirmation', label: 'Confirmer nouveau mot de passe' },
] as const;

/** Recovery, last step: the new password, twice. The server compares the two. */
export function NewPasswordScreen({ submit }: NewPasswordScreenProps) {
  const loading = useAppSelector((state) => state.guest.loading);
  const form = useForm<NewPasswordValues>({
    resolver: yupResolver(schema, undefined, { raw: true }),
    mode: 'onTouched',
    defaultValues: { new_password: '', new_password_confirmation: '' },
  });

  // `handleSubmit` calls back only once the schema has passed, so both values are non-empty
  // strings here.
  const save = form.handleSubmit((values) => {
    // The rule gets `setError` so that a refusal can appear under the first entry; returning here
    // keeps a refused password from reaching the host.
    if (!checkPasswordRule(form.setError, 'new_password', values.new_password)) return;
    void submit(values, form);
  });

  return (
    <Block noflex>
      <Text size={20} bold accessibilityRole="header">
        <Ionicons
          name="lock-closed"
          size={22}
          color={theme.colors.gray4}
          style={styles.titleIcon}
        />{' '}
        Nouveau mot de passe
      </Text>
      <Block noflex style={styles.fields}>
        {fields.map(({ name, label }) => (
          <PasswordInput
            key={name}
            control={form.control}
            name={name}
            label={label}
            autoComplete="new-password"
          />
        ))}
      </Block>
      <SubmitButton caption="Sauvgarder" busy={loading} onPress={save} />
    </Block>
  );
}

const styles = StyleSheet.create({
  titleIcon: { marginRight: 4.3 },
  fields: { marginVertical: theme.sizes.doubleBase },
});
