/*
 * Shows the member's record as an editable form with a photo button, and sends both kinds of
 * change through store actions. A form submission is validated, its phone numbers are read with
 * the calling codes chosen in the fields, and the resulting request waits in a ref until the
 * member confirms it in a sheet. A photo follows its own path: it is chosen, prepared and uploaded
 * at once, without the sheet. Both paths share the store's single loading flag, so a local photo
 * step tells which of the two is under way.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import type * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import type { Resolver } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import * as yup from 'yup';

import type { Customer, InformationUpdateRequest } from '../../api/records';
import { Block, Text } from '../../components';
import type { PhoneFieldHandle, SheetHandle } from '../../components';
import { FormInput, MEMBER_FIELD_CAPTIONS, SubmitButton } from '../../components/form';
import { callingCodeOf } from '../../components/PhoneField';
import { loadPhoneRule } from '../../core/phoneRule';
import { Entypo, Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import { useOptionsMenu } from '../../components/actionSheet';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { errorText } from '../../core/redact';
import type { AppThunk } from '../../state/thunk';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { updateInformations, uploadPicture } from '../../state/profile/actions';
import { ChangeConfirmationSheet } from './ChangeConfirmationSheet';
import type { ChangeConfirmationView } from './ChangeConfirmationSheet';
import { FormPage } from './FormPage';
import { MemberPhoto } from './MemberPhoto';
import { choosePhoto } from './choosePhoto';
import { photoUploadForm } from './photoUpload';
import { EditPicture } from './profileDrawings';

const EDIT_BADGE_PINK = '#F28AB2';
const CHEVRON_GREY = '#ABABAB';

export const INFORMATIONS_SAVED_TEXT = 'Vos informations ont été modifiées avec succès';

/**
 * Phone numbers are merely strings here. Their validity depends on the calling code, which lives
 * in the phone field and not in the form's values, so they are checked at submission.
 */
export const informationSchema = yup.object({
  first_name: yup.string().required('le prénom est requis'),
  last_name: yup.string().required('le nom est requis'),
  email: yup.string().required("l'email est requis"),
  city: yup.string(),
  country: yup.string(),
  mobile: yup.string(),
  wp_mobile: yup.string(),
});

/**
 * The id, the birth date and the gender have no input on the page. They are carried from the
 * record to the request unchanged.
 */
export interface InformationValues {
  first_name: string;
  last_name: string;
  email: string;
  city: string;
  country: string;
  id_customer: number;
  mobile: string;
  wp_mobile: string;
  birth_date: string;
  gender: boolean;
}

// The schema checks what was typed; the values themselves are sent (fields it does not name too).
const resolver = yupResolver(informationSchema, undefined, {
  raw: true,
}) as unknown as Resolver<InformationValues>;

/** The form as the member's record fills it when the page is built. */
export function initialValues(user: Partial<Customer>): InformationValues {
  // Missing texts become empty strings so that the inputs have a value to show. The gender is true
  // for exactly 1: a 2, a null or an absent value all give false, and false is what goes back to
  // the server.
  return {
    first_name: user.first_name_customer ?? '',
    last_name: user.last_name_customer ?? '',
    email: user.email_customer ?? '',
    city: user.city_customer ?? '',
    country: user.country_customer ?? '',
    id_customer: user.id_customer as number,
    mobile: user.mobile_customer ?? '',
    wp_mobile: user.wp_mobile_customer ?? '',
    birth_date: user.birth_date_customer ?? '',
    gender: user.gender_customer === 1,
  };
}

/** Reads the outcome of the update once its creator has finished. */
const updateFailed: AppThunk<boolean> = (_dispatch, getState) => getState().user.withErrors;

/**
 * The values drawn as inputs. The address is among them although its entry makes it read-only.
 */
type FieldName = 'first_name' | 'last_name' | 'email' | 'mobile' | 'wp_mobile' | 'country' | 'city';

interface FieldSpec {
  name: FieldName;
  label: string;
  icon: ReactNode;
  placeholder: string;
  /**
   * Marks a phone field and names its entry in the screen's `phoneFields` and `phoneCodes`. The
   * key for `wp_mobile` is 'whatsapp', not the field's own name.
   */
  phone?: 'mobile' | 'whatsapp';
  /**
   * Spread onto the input before the label, placeholder and phone props, so those win if a name
   * appears in both.
   */
  entry?: TextInputProps;
}

/**
 * Written without a leading 0, like the numbers the form sends beside their calling code.
 */
const EXAMPLE_PHONE = '612345678';
const PHONE_ENTRY: TextInputProps = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
};

/**
 * The page draws the fields in this order. Each caption entry supplies the label and the icon.
 */
const FIELDS: FieldSpec[] = [
  {
    name: 'first_name',
    ...MEMBER_FIELD_CAPTIONS.first_name,
    placeholder: 'camille',
    entry: { autoComplete: 'given-name', autoCapitalize: 'words' },
  },
  {
    name: 'last_name',
    ...MEMBER_FIELD_CAPTIONS.last_name,
    placeholder: 'martin',
    entry: { autoComplete: 'family-name', autoCapitalize: 'words' },
  },
  {
    name: 'email',
    ...MEMBER_FIELD_CAPTIONS.email,
    placeholder: 'camille.martin@exemple.fr',
    entry: { editable: false },
  },
  {
    name: 'mobile',
    ...MEMBER_FIELD_CAPTIONS.mobile,
    placeholder: EXAMPLE_PHONE,
    phone: 'mobile',
    entry: PHONE_ENTRY,
  },
  {
    name: 'wp_mobile',
    ...MEMBER_FIELD_CAPTIONS.wp_mobile,
    placeholder: EXAMPLE_PHONE,
    phone: 'whatsapp',
    entry: PHONE_ENTRY,
  },
  {
    name: 'country',
    ...MEMBER_FIELD_CAPTIONS.country,
    placeholder: 'Maroc',
  },
  {
    name: 'city',
    ...MEMBER_FIELD_CAPTIONS.city,
    placeholder: 'Paris',
  },
];

/** The member's photo; a tap picks a new one, sent at once. */
function PhotoButton({
  photo,
  busy,
  onPress,
}: {
  photo: string | null | undefined;
  busy: boolean;
  onPress: () => void;
}) {
  // While busy the press handler is removed, so a second tap cannot start another upload over the
  // running one.
  return (
    <Block
      touchable
      noflex
      onPress={busy ? undefined : onPress}
      accessibilityLabel="Changer la photo de profil"
      aria-busy={busy}
      style={styles.photo}
    >
      <MemberPhoto photo={photo} />
      {busy ? (
        <View style={styles.photoBusy}>
          <ActivityIndicator
            color={theme.colors.white}
            size="large"
            accessibilityLabel="Envoi de la photo"
          />
        </View>
      ) : null}
      <View style={styles.badge}>
        <EditPicture />
      </View>
    </Block>
  );
}

/**
 * Runs from idle to preparing (the photo is being read and re-encoded), then to sending, then back
 * to idle. A failed preparation returns straight to idle.
 */
type PhotoStep = 'idle' | 'preparing' | 'sending';

/** The member's personal data and photo. */
export function InformationsScreen({ navigation }: ProfileStackScreenProps<'ProfileInformations'>) {
  const dispatch = useAppDispatch();
  const showMenu = useOptionsMenu();
  const user = useAppSelector((state) => state.auth.user);
  // Raised by the form's update and by the photo's upload alike; `photoStep` is what tells them
  // apart.
  const isLoading = useAppSelector((state) => state.user.isLoading);
  const mobileField = useRef<PhoneFieldHandle>(null);
  const whatsappField = useRef<PhoneFieldHandle>(null);
  const sheet = useRef<SheetHandle>(null);
  // The request built at submission and sent on confirmation, so what goes out is what was
  // validated. A ref is enough because nothing drawn depends on it.
  const prepared = useRef<InformationUpdateRequest | null>(null);
  const [view, setView] = useState<ChangeConfirmationView>('confirmation');
  const [photoStep, setPhotoStep] = useState<PhotoStep>('idle');

  const form = useForm<InformationValues>({
    resolver,
    mode: 'onTouched',
    // Built once from the record as it is now; a later change of the record leaves the form alone.
    defaultValues: initialValues(user),
  });

  // The upload's creator reports its end through the store's flag.
  useEffect(() => {
    // Only the sending step may end here. During preparing the flag is still down, and without
    // this condition the spinner would vanish before the upload began.
    if (photoStep === 'sending' && !isLoading) setPhotoStep('idle');
  }, [photoStep, isLoading]);

  // The callback runs only when the schema accepts the values. It ends by opening the sheet;
  // nothing is sent from here.
  const updateConfirmation = form.handleSubmit(async (values) => {
    // Read before the first await, so the codes belong to the values just submitted even if a
    // country is changed while the rule loads.
    const codes = { mobile: callingCodeOf(mobileField), wp_mobile: callingCodeOf(whatsappField) };
    const rule = await loadPhoneRule();
    if (!rule) return;
    // The numbers the record holds go back unread: the rule may not know a number kept before it.
    const phones = rule.readPhones(values, codes, {
      numbers: { mobile: user.mobile_customer ?? '', wp_mobile: user.wp_mobile_customer ?? '' },
      callingCodes: {
        mobile: String(user.country_code_customer ?? ''),
        wp_mobile: String(user.wp_country_code_customer ?? ''),
      },
    });
    // Each refused number gets its message on its own field. Both are marked before the submission
    // stops, so two wrong numbers show together.
    const wrong = Object.entries(phones.errors);
    for (const [field, message] of wrong)
      form.setError(field as 'mobile' | 'wp_mobile', { message });
    if (wrong.length > 0) return;
    // The order of the spreads matters: the numbers as read replace the typed ones, so
    // 06.98.76.54.32 under +33 leaves as 698765432.
    prepared.current = {
      ...values,
      ...phones.numbers,
      country_code: codes.mobile,
      wp_country_code: codes.wp_mobile,
      id: values.id_customer,
    };
    // The sheet may last have shown the success, so it is set back to the question before it
    // opens.
    setView('confirmation');
    sheet.current?.open();
  });

  const updateHandler = async () => {
    if (!prepared.current) return;
    await dispatch(updateInformations(prepared.current));
    // The outcome is read from the store after the await. A value selected during render would
    // still be that of the render in which the button was pressed.
    if (dispatch(updateFailed)) sheet.current?.close();
    else setView('success');
  };

  const uploadProfileImage = async () => {
    let picked: ImagePicker.ImagePickerAsset | undefined;
    try {
      const result = await choosePhoto(showMenu);
      // Covers a choice that gave no result at all, a picker that was cancelled and a picker that
      // returned no photo. The photo step has not moved yet, so there is nothing to undo.
      if (!result || result.canceled || !result.assets?.[0]) {
        console.log('Photo choice cancelled');
        return;
      }
      picked = result.assets[0];
    } catch (error) {
      console.log('Could not choose the photo', errorText(error));
      return;
    }
    // Set before the photo is read, so the button is already busy during the re-encoding and
    // refuses further taps.
    setPhotoStep('preparing');
    let body: FormData;
    try {
      body = await photoUploadForm(
        { uri: picked.uri, width: picked.width, height: picked.height },
        user.id_customer as number,
      );
    } catch (error) {
      console.log('Could not read the photo', errorText(error));
      setPhotoStep('idle');
      return;
    }
    // Not awaited: the effect above ends the step when loading stops. The dispatch comes before
    // the change to sending because the effect would take a lowered flag for a finished upload.
    void dispatch(uploadPicture(body));
    setPhotoStep('sending');
  };

  // Both maps are keyed by a field's `phone` entry. The refs give access to the code currently
  // chosen, while the codes below are the record's, passed to the fields as their starting
  // country.
  const phoneFields = { mobile: mobileField, whatsapp: whatsappField };
  const phoneCodes = {
    mobile: user.country_code_customer,
    whatsapp: user.wp_country_code_customer,
  };

  return (
    <FormPage
      title="Informations"
      onBack={() => navigation.navigate('ProfileScreen')}
      overlay={
        <ChangeConfirmationSheet
          sheet={sheet}
          view={view}
          successText={INFORMATIONS_SAVED_TEXT}
          busy={isLoading}
          onConfirm={() => void updateHandler()}
          onClose={() => setView('confirmation')}
        />
      }
    >
      <View style={styles.photoRow}>
        <PhotoButton
          photo={user.photo_customer}
          busy={photoStep !== 'idle'}
          onPress={() => void uploadProfileImage()}
        />
      </View>
      <View style={styles.fields}>
        {FIELDS.map(({ name, label, icon, placeholder, phone, entry }) => (
          <FormInput
            key={name}
            control={form.control}
            name={name}
            {...entry}
            label={label}
            labelIcon={icon}
            placeholder={placeholder}
            phone={phone !== undefined}
            phoneValue={phone ? phoneCodes[phone] : undefined}
            refPhoneInput={phone ? phoneFields[phone] : undefined}
          />
        ))}
      </View>
      {/* The photo shows its own sending; the button spins for the form's. */}
      <SubmitButton
        caption="Enregistrer"
        busy={isLoading && photoStep === 'idle'}
        onPress={updateConfirmation}
      />
      <Block
        touchable
        row
        center
        noflex
        onPress={() => navigation.navigate('AccountManagement')}
        accessibilityLabel="Gestion de compte"
        style={styles.accountLink}
      >
        <Ionicons name="cog-outline" size={22} color={theme.colors.primary} />
        <Text size={15} style={styles.accountCaption}>
          Gestion de compte
        </Text>
        <Entypo name="chevron-thin-right" size={16} color={CHEVRON_GREY} />
      </Block>
    </FormPage>
  );
}

/**
 * The veil over the photo fills its 105×106 box. Its radius of 60 is more than half of either
 * side, which rounds it off completely.
 */
const styles = StyleSheet.create({
  photoRow: { alignItems: 'center', marginTop: 12, marginBottom: 20 },
  photo: { width: 105, height: 106 },
  photoBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: 60,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: EDIT_BADGE_PINK,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: theme.colors.white,
  },
  fields: { marginBottom: 16 },
  accountLink: {
    marginTop: 16,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: theme.colors.cultured,
  },
  accountCaption: { flex: 1, marginLeft: 12 },
});
