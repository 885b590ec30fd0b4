import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import * as yup from 'yup';

import { Block, Text } from '../../components';
import { Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import type { AuthStackScreenProps } from '../../navigation/types';
import { forgotPassword, login, resetPassword, verifyCode } from '../../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  FormInput,
  labelIconLook,
  PasswordInput,
  SubmitButton,
  SwitchButton,
} from '../../components/form';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import type { ForgotPasswordValues } from './ForgotPasswordScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import type { NewPasswordValues } from './NewPasswordScreen';
import { Validation } from './Validation';

const schema = yup.object({
  username: yup.string().label("L'identifiant").required("l'identifiant est requis"),
  password: yup.string().required('Le mot de passe est requis'),
});

type SignInValues = yup.InferType<typeof schema>;

interface SignInFormProps {
  showForgot: () => void;
  showRegister?: () => void;
}

/** The sign-in form itself; it starts empty every time it comes back on screen. */
function SignInForm({ showForgot, showRegister }: SignInFormProps) {
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector((state) => state.auth.isFetching);
  const form = useForm<SignInValues>({
    resolver: yupResolver(schema, undefined, { raw: true }),
    mode: 'onTouched',
    defaultValues: { username: '', password: '' },
  });

  const signIn = form.handleSubmit(({ username, password }) => {
    // The outcome arrives through the store: signed in, the root swaps to the tabs.
    void dispatch(login({ username: username.toLowerCase(), password }));
  });

  return (
    <Block noflex>
      <Text size={29} bold accessibilityRole="header">
        Connexion
      </Text>
      <Block noflex style={styles.body}>
        <FormInput
          control={form.control}
          name="username"
          label="Adresse email"
          labelIcon={<Ionicons name="person" {...labelIconLook} />}
          placeholder="nom@exemple.com"
          keyboardType="email-address"
          // The account's name for password managers, typed on the e-mail keyboard.
          autoComplete="username"
          textContentType="username"
        />
        <PasswordInput
          control={form.control}
          name="password"
          label="Mot de passe"
          autoComplete="current-password"
          // The keyboard's send key is ignored like the button while a sign-in runs.
          onSubmitEditing={isFetching ? undefined : signIn}
        />
        <Block row noflex style={styles.forgotRow}>
          <Text size={13} primary onPress={showForgot}>
            Mot de passe oublié ?
          </Text>
        </Block>
        <SubmitButton caption="Connexion" busy={isFetching} blockWhileBusy onPress={signIn} />
        <SwitchButton caption="S’inscrire" onPress={showRegister} />
      </Block>
    </Block>
  );
}

type Step = 'signIn' | 'email' | 'code' | 'newPassword';

interface LoginScreenProps extends Partial<AuthStackScreenProps<'Connexion'>> {
  /** Given by the welcome screen's sheet: turns the sheet to the registration form. */
  showRegister?: () => void;
}

/** The sign-in form, and the host of the three password-recovery steps that take its place. */
export function LoginScreen({ showRegister, navigation }: LoginScreenProps) {
  const dispatch = useAppDispatch();
  const recoveryEmail = useAppSelector((state) => state.guest.email);
  const verificationCode = useAppSelector((state) => state.guest.verificationCode);
  const [step, setStep] = useState<Step>('signIn');

  // Each handler moves on only when the server accepts; a refusal is already shown as a notice
  // and leaves the step, and what was typed in it, as it was.
  const onEmail = async (values: ForgotPasswordValues) => {
    try {
      await dispatch(forgotPassword({ email: values.email }));
      setStep('code');
    } catch {
      // refused: stay
    }
  };

  const onCode = async (code: string) => {
    try {
      await dispatch(verifyCode({ email: recoveryEmail ?? '', verificationCode: code }));
      setStep('newPassword');
    } catch {
      // refused: stay
    }
  };

  const onReset = async (values: NewPasswordValues) => {
    try {
      await dispatch(
        resetPassword({
          new_password: values.new_password,
          new_password_confirmation: values.new_password_confirmation,
          email: recoveryEmail ?? '',
          verificationCode: verificationCode ?? '',
        }),
      );
      setStep('signIn');
    } catch {
      // refused: stay
    }
  };

  let content;
  switch (step) {
    case 'email':
      content = <ForgotPasswordScreen backToLogin={() => setStep('signIn')} submit={onEmail} />;
      break;
    case 'code':
      content = <Validation backToForgot={() => setStep('email')} submit={onCode} />;
      break;
    case 'newPassword':
      content = <NewPasswordScreen submit={onReset} />;
      break;
    default:
      content = <SignInForm showForgot={() => setStep('email')} showRegister={showRegister} />;
  }

  // As a route of its own (no sheet around it) the screen draws its own page.
  if (!navigation) return content;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { marginVertical: theme.sizes.doubleBase },
  forgotRow: { marginVertical: 20 },
  page: { flex: 1, backgroundColor: theme.colors.white },
  pageContent: { paddingVertical: 25, paddingHorizontal: theme.sizes.base },
});
