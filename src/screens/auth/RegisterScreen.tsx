import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useForm } from 'react-hook-form';
import type { Resolver } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import * as yup from 'yup';

import { Block, Text } from '../../components';
import {
  checkPasswordRule,
  FormInput,
  labelIconLook,
  MEMBER_FIELD_CAPTIONS,
  SubmitButton,
  SwitchButton,
} from '../../components/form';
import { Ionicons, MaterialIcons } from '../../components/icons';
import { callingCodeOf } from '../../components/PhoneField';
import { loadPhoneRule } from '../../core/phoneRule';
import { readsAsNumber } from '../../core/phoneText';
import type { PhoneFieldHandle } from '../../components/PhoneField';
import { theme } from '../../components/theme';
import type { RegistrationRequest } from '../../api/records';
import { errorText } from '../../core/redact';
import { register } from '../../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { writeAutolog } from '../../core/session';
import type { AuthStackScreenProps } from '../../navigation/types';
import { PrivacyLink } from './PrivacyLink';

/** The schema's number-type message for a mobile number that does not read as a number. */
export const PHONE_NUMBER_TYPE_MESSAGE = 'Le numéro de téléphone doit être un nombre';

const schema = yup.object({
  first_name: yup.string().label('Prénom').required('Le prénom est requis'),
  last_name: yup.string().label('Nom').required('Le nom est requis'),
  email: yup.string().label("L'email").required("L'email est requis"),
  // A number, spaces, dots, dashes and brackets among its digits; read for its calling code at
  // submit (readPhones), a trunk 0 allowed.
  mobile: yup
    .string()
    .label('Numéro de téléphone')
    .required('Le numéro de téléphone est requis')
    .test('number', PHONE_NUMBER_TYPE_MESSAGE, (typed) => !typed || readsAsNumber(typed)),
  city: yup.string().label('La ville'),
  job: yup.string().label('La profession'),
  country: yup.string().label('Le pays'),
  password: yup.string().required('Le mot de passe est requis'),
});

/** The form holds what the member typed; the schema only checks it, and the text is what is sent. */
type RegisterValues = {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  wp_mobile: string;
  city: string;
  job: string;
  country?: string;
  password: string;
};

const resolver = yupResolver(schema, undefined, {
  raw: true,
}) as unknown as Resolver<RegisterValues>;

type FieldName = keyof RegisterValues;

interface FieldSpec {
  name: FieldName;
  label: string;
  icon: ReactNode;
  placeholder: string;
  mode?: 'phone' | 'password';
  entry?: TextInputProps;
}

const EXAMPLE_PHONE = '612345678';

const fieldSpecs: FieldSpec[] = [
  {
    name: 'first_name',
    ...MEMBER_FIELD_CAPTIONS.first_name,
    placeholder: 'Amine',
  },
  {
    name: 'last_name',
    ...MEMBER_FIELD_CAPTIONS.last_name,
    placeholder: 'BENALI',
  },
  {
    name: 'email',
    ...MEMBER_FIELD_CAPTIONS.email,
    placeholder: 'amine.benali@exemple.com',
    entry: { keyboardType: 'email-address', autoComplete: 'email' },
  },
  {
    name: 'mobile',
    ...MEMBER_FIELD_CAPTIONS.mobile,
    placeholder: EXAMPLE_PHONE,
    mode: 'phone',
  },
  {
    name: 'wp_mobile',
    ...MEMBER_FIELD_CAPTIONS.wp_mobile,
    placeholder: EXAMPLE_PHONE,
    mode: 'phone',
  },
  {
    name: 'city',
    ...MEMBER_FIELD_CAPTIONS.city,
    placeholder: 'Casablanca',
  },
  {
    name: 'job',
    label: 'Profession',
    icon: <MaterialIcons name="work" {...labelIconLook} />,
    placeholder: 'Ingénieur',
  },
  {
    name: 'country',
    ...MEMBER_FIELD_CAPTIONS.country,
    placeholder: 'Maroc',
  },
  {
    name: 'password',
    label: 'Mot de passe',
    icon: <Ionicons name="lock-closed" {...labelIconLook} />,
    placeholder: '••••••••',
    mode: 'password',
    entry: { autoComplete: 'new-password' },
  },
];

interface RegisterScreenProps extends Partial<AuthStackScreenProps<'Register'>> {
  /** Given by the welcome screen's sheet: turns the sheet back to the sign-in form. */
  showLogin?: () => void;
}

/** Creates an account; once the server accepts it, the new member is signed in. */
export function RegisterScreen({ showLogin, navigation }: RegisterScreenProps) {
  const dispatch = useAppDispatch();
  const isFetchingRegister = useAppSelector((state) => state.auth.isFetchingRegister);
  const mobileField = useRef<PhoneFieldHandle>(null);
  const whatsappField = useRef<PhoneFieldHandle>(null);
  const form = useForm<RegisterValues>({
    resolver,
    mode: 'onTouched',
    // `country` joins the values once typed into.
    defaultValues: {
      first_name: '',
      last_name: '',
      email: '',
      city: '',
      password: '',
      mobile: '',
      wp_mobile: '',
      job: '',
    },
  });

  // Busy from the press itself: the phone rule may still be on its way before the request leaves.
  const busy = isFetchingRegister || form.formState.isSubmitting;

  const save = form.handleSubmit(async (values) => {
    const codes = { mobile: callingCodeOf(mobileField), wp_mobile: callingCodeOf(whatsappField) };
    const rule = await loadPhoneRule();
    if (!rule) return;
    const phones = rule.readPhones(values, codes);
    for (const [field, message] of Object.entries(phones.errors))
      form.setError(field as keyof RegisterValues, { message });
    if (!checkPasswordRule(form.setError, 'password', values.password)) return;
    if (Object.keys(phones.errors).length > 0) return;
    const registration: RegistrationRequest = {
      ...values,
      ...phones.numbers,
      email: values.email.toLowerCase(),
      country_code: codes.mobile,
      wp_country_code: codes.wp_mobile,
    };
    // The outcome arrives through the store; on acceptance the member is signed in.
    void dispatch(register(registration));
    try {
      await writeAutolog('1');
    } catch (error) {
      console.log('Could not write "autolog"', errorText(error));
    }
  });

  const phoneRefs: Partial<Record<FieldName, RefObject<PhoneFieldHandle | null>>> = {
    mobile: mobileField,
    wp_mobile: whatsappField,
  };

  const content = (
    <ScrollView
      showsVerticalScrollIndicator={false}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <Text size={29} bold accessibilityRole="header">
        Inscription
      </Text>
      <Block noflex style={styles.fields}>
        {fieldSpecs.map(({ name, label, icon, placeholder, mode, entry }) => (
          <FormInput
            key={name}
            control={form.control}
            name={name}
            {...entry}
            label={label}
            labelIcon={icon}
            placeholder={placeholder}
            phone={mode === 'phone'}
            password={mode === 'password'}
            refPhoneInput={phoneRefs[name]}
          />
        ))}
      </Block>
      <SubmitButton caption="Enregistrer" busy={busy} blockWhileBusy onPress={save} />
      <SwitchButton caption="Connexion" onPress={showLogin} />
      <PrivacyLink />
    </ScrollView>
  );

  // As a route of its own (no sheet around it) the screen draws its own page.
  if (!navigation) return content;
  return <View style={styles.page}>{content}</View>;
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 120 },
  fields: { marginVertical: theme.sizes.base },
  page: {
    flex: 1,
    backgroundColor: theme.colors.white,
    paddingTop: 25,
    paddingHorizontal: theme.sizes.base,
  },
});
