import { yupResolver } from '@hookform/resolvers/yup';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import type { PasswordChangeRequest } from '../../api/records';
import type { SheetHandle } from '../../components';
import { checkPasswordRule, PasswordInput, SubmitButton } from '../../components/form';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { logout } from '../../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { changePassword as sendPasswordChange } from '../../state/profile/actions';
import { ChangeConfirmationSheet } from './ChangeConfirmationSheet';
import type { ChangeConfirmationView } from './ChangeConfirmationSheet';
import { FormPage } from './FormPage';

export const REQUIRED_MESSAGE = 'Ce champs est requis';
export const PASSWORD_CHANGED_TEXT = 'Vos informations ont changées avec succès';

const schema = yup.object({
  current_password: yup.string().required(REQUIRED_MESSAGE),
  new_password: yup.string().required(REQUIRED_MESSAGE),
  new_password_confirmation: yup.string().required(REQUIRED_MESSAGE),
});

type PasswordValues = yup.InferType<typeof schema>;

const FIELDS: {
  name: keyof PasswordValues;
  label: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { name: 'current_password', label: 'Mot de passe actuel', autoComplete: 'current-password' },
  { name: 'new_password', label: 'Nouveau mot de passe', autoComplete: 'new-password' },
  {
    name: 'new_password_confirmation',
    label: 'Confirmer nouveau mot de passe',
    autoComplete: 'new-password',
  },
];

/**
 * Replaces the member's password. Once a change sent from this visit is accepted, the member is
 * signed out, so that the next sign-in uses the new password.
 */
export function PasswordScreen({ navigation }: ProfileStackScreenProps<'ProfilePassword'>) {
  const dispatch = useAppDispatch();
  const idCustomer = useAppSelector((state) => state.auth.user.id_customer);
  const isLoading = useAppSelector((state) => state.user.isLoading);
  const sheet = useRef<SheetHandle>(null);
  const prepared = useRef<PasswordChangeRequest | null>(null);
  const sheetOpen = useRef(false);
  // Only a change accepted during this visit signs out: the store's flag outlives the page.
  const acceptedHere = useRef(false);
  const [view, setView] = useState<ChangeConfirmationView>('confirmation');

  const form = useForm<PasswordValues>({
    resolver: yupResolver(schema, undefined, { raw: true }),
    mode: 'onTouched',
    defaultValues: { current_password: '', new_password: '', new_password_confirmation: '' },
  });

  const changePasswordConfirmation = form.handleSubmit((values) => {
    if (!checkPasswordRule(form.setError, 'new_password', values.new_password)) return;
    prepared.current = { ...values, id: idCustomer as number };
    setView('confirmation');
    sheetOpen.current = true;
    sheet.current?.open();
  });

  const signOut = () => void dispatch(logout());

  const changePassword = async () => {
    if (!prepared.current) return;
    try {
      await dispatch(sendPasswordChange(prepared.current));
    } catch {
      // The server's words are already shown; the member may try again.
      sheet.current?.close();
      return;
    }
    acceptedHere.current = true;
    // Closed while the change was on its way: the old session is over, sign out now.
    if (!sheetOpen.current) signOut();
    else setView('success');
  };

  const onSheetClosed = () => {
    sheetOpen.current = false;
    setView('confirmation');
    if (acceptedHere.current) signOut();
  };

  return (
    <FormPage
      title="Mot de passe"
      onBack={() => navigation.navigate('ProfileScreen')}
      overlay={
        <ChangeConfirmationSheet
          sheet={sheet}
          view={view}
          successText={PASSWORD_CHANGED_TEXT}
          busy={isLoading}
          onConfirm={() => void changePassword()}
          onClose={onSheetClosed}
        />
      }
    >
      <View style={styles.fields}>
        {FIELDS.map(({ name, label, autoComplete }) => (
          <PasswordInput
            key={name}
            control={form.control}
            name={name}
            label={label}
            autoComplete={autoComplete}
          />
        ))}
      </View>
      <SubmitButton caption="Enregistrer" onPress={changePasswordConfirmation} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 24, marginBottom: 16 },
});
