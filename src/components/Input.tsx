import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { countryForCallingCode } from './dialCodes';
import { ErrorIcon } from './ErrorIcon';
import { ErrorText } from './ErrorText';
import { PhoneField } from './PhoneField';
import { PLACEHOLDER } from './readableColors';
import type { PhoneFieldHandle } from './PhoneField';
import { Text } from './Text';
import { theme } from './theme';
import { ENTRY_MAX_FONT_SCALE } from './typography';
import { Entypo } from './icons';

export type InputProps = TextInputProps & {
  label?: string;
  labelIcon?: ReactNode;
  labelTextStyle?: StyleProp<TextStyle>;
  styleContainer?: StyleProp<ViewStyle>;
  password?: boolean;
  phone?: boolean;
  /** Phone mode: a stored calling code (digits, no "+") whose country is preselected. */
  phoneValue?: string | number | null;
  /** Phone mode: receives the phone field, to ask it for the selected calling code. */
  refPhoneInput?: Ref<PhoneFieldHandle>;
  /** Phone mode: told of every country the member picks. */
  onChangeCallingCode?: (callingCode: string, countryCode: string) => void;
  /** The message to show; nothing or empty while the field is valid. */
  error?: string | null | false;
};

/**
 * The form field: a caption over an entry in a white rounded frame, with a password mode, a phone
 * mode and the error icon and message. Props other than the field's own reach the entry after
 * its defaults, so a caller's handlers and settings win.
 */
export function Input({
  label,
  labelIcon,
  labelTextStyle,
  styleContainer,
  password,
  phone,
  phoneValue,
  refPhoneInput,
  onChangeCallingCode,
  error,
  value,
  placeholder,
  style,
  ...entryProps
}: InputProps) {
  const [revealed, setRevealed] = useState(false);
  const hasError = Boolean(error);
  const passwordMode = Boolean(password) && !phone;

  const entry = phone ? (
    <PhoneField
      ref={refPhoneInput}
      defaultCode={countryForCallingCode(phoneValue)}
      onChangeCallingCode={onChangeCallingCode}
      value={value}
      placeholder={placeholder}
      accessibilityLabel={label}
      {...entryProps}
      style={style}
    />
  ) : (
    <TextInput
      value={value}
      defaultValue={value}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER}
      autoCapitalize="none"
      editable
      secureTextEntry={passwordMode && !revealed}
      accessibilityLabel={label}
      maxFontSizeMultiplier={ENTRY_MAX_FONT_SCALE}
      {...entryProps}
      style={[styles.entry, style]}
    />
  );

  return (
    <View>
      <View style={[styles.frame, hasError && styles.frameError, styleContainer]}>
        <View style={styles.row}>
          <View style={styles.caption}>
            {labelIcon}
            {label !== undefined ? (
              <Text style={[styles.label, labelTextStyle]}>{label}</Text>
            ) : null}
          </View>
        </View>
        <View style={styles.row}>
          {entry}
          <ErrorIcon display={error} />
        </View>
        {/* After the field, for the keyboard's order; drawn at the top right, beside the label. */}
        {passwordMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            hitSlop={12}
            style={styles.reveal}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Entypo name={revealed ? 'eye-with-line' : 'eye'} size={20} color={theme.colors.gray} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <ErrorText display={error} error={error || ''} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: theme.colors.white,
    paddingVertical: 8,
    paddingHorizontal: 15,
    borderRadius: 16,
    marginBottom: 8,
    borderWidth: 0.5,
    borderColor: '#052645',
  },
  frameError: { borderWidth: 1, borderColor: theme.colors.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center' },
  reveal: { position: 'absolute', top: 8, right: 15 },
  label: { fontSize: 12, fontWeight: '300', color: '#b4b6b8' },
  entry: {
    color: '#353031',
    fontWeight: '500',
    fontSize: 14,
    // A minimum: the entry grows with the member's text size instead of cutting its text.
    minHeight: Platform.OS === 'android' ? 40 : 27,
    marginRight: 10,
    flex: 1,
  },
});
