import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import * as yup from 'yup';

import { Block } from '../../components';
import { Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import { useAppSelector } from '../../state/hooks';

const schema = yup.object({
  email: yup.string().label("L'email").required("l'email est requis"),
});

export type ForgotPasswordValues = yup.InferType<typeof schema>;

interface ForgotPasswordScreenProps {
  backToLogin: () => void;
  submit: (values: ForgotPasswordValues, form: UseFormReturn<ForgotPasswordValues>) => unknown;
}

/** Recovery, first step: the account's e-mail address, to which the server sends a code. */
export function ForgotPasswordScreen({ backToLogin, submit }: ForgotPasswordScreenProps) {
  const loading = useAppSelector((state) => state.guest.loading);
  const form = useForm<ForgotPasswordValues>({
    resolver: yupResolver(schema, undefined, { raw: true }),
    mode: 'onTouched',
    defaultValues: { email: '' },
  });

  const send = form.handleSubmit((values) => {
    // The step does not wait: the host moves on when the server accepts.
    void submit(values, form);
  });

  return (
    <Block noflex>
      <StepHead title="Mot de passe oublié" onBack={backToLogin} />
      <Block noflex style={styles.fields}>
        <FormInput
          control={form.control}
          name="email"
          label="Veuillez saisir votre adresse email"
          labelIcon={<Ionicons name="person" {...labelIconLook} />}
          placeholder="nom@exemple.com"
          keyboardType="email-address"
          autoComplete="email"
        />
      </Block>
      <SubmitButton caption="Envoyer" busy={loading} onPress={send} />
    </Block>
  );
}

const styles = StyleSheet.create({
  fields: { marginVertical: theme.sizes.doubleBase },
});
import { FormInput, labelIconLook, StepHead, SubmitButton } from '../../components/form';
