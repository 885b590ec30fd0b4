import { useImperativeHandle, useMemo, useState } from 'react';
import type { Ref, RefObject } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  Text as NativeText,
  TextInput,
  View,
  StyleSheet,
} from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { CountryFlag, flagWords } from './CountryFlag';
import frenchNames from './countryNames.fr.json';
import { DEFAULT_COUNTRY, dialCodeRow, dialCodes } from './dialCodes';
import type { DialCode } from './dialCodes';
import { Ionicons } from './icons';
import { useInsets } from './insets';
import { PLACEHOLDER } from './readableColors';
import { theme } from './theme';
import { ENTRY_MAX_FONT_SCALE } from './typography';

/** What a screen may ask of the field it keeps a reference to. */
export interface PhoneFieldHandle {
  /** The selected country's calling code, digits without "+". */
  getCallingCode(): string;
  /** The selected country's ISO 3166-1 alpha-2 code. */
  getCountryCode(): string;
}

/** The calling code a field shows, or '' when the field is not drawn or cannot say. */
export function callingCodeOf(field: RefObject<PhoneFieldHandle | null>): string {
  try {
    return field.current?.getCallingCode() ?? '';
  } catch {
    return '';
  }
}

export type PhoneFieldProps = TextInputProps & {
  /** ISO code of the country selected when first drawn (and whenever this value changes). */
  defaultCode?: string;
  /** Called with the new calling code (digits, no "+") and ISO code when the member picks one. */
  onChangeCallingCode?: (callingCode: string, countryCode: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<PhoneFieldHandle>;
};

interface Country extends DialCode {
  /** The name shown to the member, in French. */
  label: string;
  searchText: string;
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Shipped with the app (scripts/country-names.mjs): Hermes, on phones, has no display names.
const FRENCH_NAMES: Readonly<Record<string, string>> = frenchNames;

let countries: Country[] | undefined;

/** The picker's list: every row once, named in French and sorted as a French reader expects. */
function countryList(): Country[] {
  if (countries) return countries;
  countries = dialCodes
    .map((row) => {
      const label = FRENCH_NAMES[row.code] ?? row.name;
      return {
        ...row,
        label,
        searchText: fold(`${label} ${row.name} ${row.code} ${row.dial_code}`),
      };
    })
    .sort((a, b) => a.label.localeCompare(b.label, 'fr'));
  return countries;
}

/** The country as its controls name it, with the code shown where a flag cannot be drawn. */
function spokenName(country: Country): string {
  const shown = flagWords(country.code);
  return shown ? `${country.label}, ${shown}` : country.label;
}

function countryOf(code: string): Country {
  const row = dialCodeRow(code);
  return countryList().find((country) => country.code === row.code) as Country;
}

const PICKER_TOP = 24;

/** A national number entry behind a country picker with search. */
export function PhoneField({
  defaultCode = DEFAULT_COUNTRY,
  onChangeCallingCode,
  containerStyle,
  ref,
  style,
  editable,
  accessibilityLabel,
  ...entryProps
}: PhoneFieldProps) {
  const [selected, setSelected] = useState(defaultCode);
  const [preselected, setPreselected] = useState(defaultCode);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [query, setQuery] = useState('');
  const insets = useInsets();
  // iOS draws the picker as a sheet below the status bar; Android's full window reaches under both bars.
  const pickerInsets =
    Platform.OS === 'android'
      ? { paddingTop: PICKER_TOP + insets.top, paddingBottom: insets.bottom }
      : null;

  // A stored code that arrives after the first drawing (a member record loaded late) still
  // preselects its country.
  if (defaultCode !== preselected) {
    setPreselected(defaultCode);
    setSelected(defaultCode);
  }

  const country = countryOf(selected);
  const callingCode = country.dial_code.slice(1);

  useImperativeHandle(
    ref,
    () => ({ getCallingCode: () => callingCode, getCountryCode: () => country.code }),
    [callingCode, country.code],
  );

  const matches = useMemo(() => {
    const folded = fold(query.trim()).replace(/^\+/, '');
    return folded ? countryList().filter((c) => c.searchText.includes(folded)) : countryList();
  }, [query]);

  const closePicker = () => {
    setPickerOpen(false);
    setQuery('');
  };

  const choose = (chosen: Country) => {
    setSelected(chosen.code);
    closePicker();
    onChangeCallingCode?.(chosen.dial_code.slice(1), chosen.code);
  };

  return (
    <View style={[styles.container, containerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pays : ${spokenName(country)} (${country.dial_code})`}
        accessibilityHint="Choisir le pays de l’indicatif"
        disabled={editable === false}
        onPress={() => setPickerOpen(true)}
        // The flag's row is lower than a fingertip: the press reaches a little above and below it.
        hitSlop={{ top: 7, bottom: 7 }}
        style={styles.picker}
      >
        <CountryFlag
          code={country.code}
          style={styles.flag}
          maxFontSizeMultiplier={ENTRY_MAX_FONT_SCALE}
        />
        <Ionicons name="chevron-down" size={12} color={theme.colors.gray4} />
      </Pressable>
      <NativeText style={styles.callingCode} maxFontSizeMultiplier={ENTRY_MAX_FONT_SCALE}>
        {country.dial_code}
      </NativeText>
      <TextInput
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel-national"
        placeholderTextColor={PLACEHOLDER}
        editable={editable}
        accessibilityLabel={accessibilityLabel}
        maxFontSizeMultiplier={ENTRY_MAX_FONT_SCALE}
        {...entryProps}
        style={[styles.number, style]}
      />
      <Modal
        visible={pickerOpen}
        animationType="slide"
        presentationStyle={Platform.OS === 'ios' ? 'pageSheet' : undefined}
        onRequestClose={closePicker}
      >
        <View style={[styles.pickerPage, pickerInsets]} accessibilityViewIsModal>
          <View style={styles.pickerHeader}>
            <NativeText style={styles.pickerTitle} role="heading">
              Choisir un pays
            </NativeText>
            <Pressable accessibilityRole="button" onPress={closePicker} hitSlop={11}>
              <NativeText style={styles.close}>Fermer</NativeText>
            </Pressable>
          </View>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Rechercher un pays ou un indicatif"
            accessibilityLabel="Rechercher un pays"
            placeholderTextColor={PLACEHOLDER}
            autoCapitalize="none"
            autoCorrect={false}
            maxFontSizeMultiplier={ENTRY_MAX_FONT_SCALE}
            style={styles.search}
          />
          <FlatList
            data={matches}
            keyExtractor={(item) => item.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={<NativeText style={styles.empty}>Aucun pays trouvé</NativeText>}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${spokenName(item)} (${item.dial_code})`}
                accessibilityState={{ selected: item.code === country.code }}
                onPress={() => choose(item)}
                style={styles.row}
              >
                <CountryFlag code={item.code} style={styles.rowFlag} />
                <NativeText style={styles.rowName}>{item.label}</NativeText>
                <NativeText style={styles.rowCode}>{item.dial_code}</NativeText>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
  },
  picker: {
    width: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  flag: { fontSize: 20 },
  callingCode: { fontSize: 13, fontWeight: '500', color: '#353031', marginRight: 6 },
  number: {
    flex: 1,
    fontSize: 14,
    color: '#353031',
    backgroundColor: theme.colors.white,
    // A minimum: the entry grows with the member's text size instead of cutting its text.
    minHeight: Platform.OS === 'android' ? 40 : 27,
    marginRight: 10,
  },
  pickerPage: {
    flex: 1,
    backgroundColor: theme.colors.white,
    paddingTop: Platform.OS === 'ios' ? 16 : PICKER_TOP,
  },
  pickerHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  pickerTitle: { fontSize: 18, fontWeight: '600', color: theme.colors.tertiary },
  close: { fontSize: 15, color: theme.colors.secondary },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    // A minimum: the search grows with the member's text size instead of cutting it.
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 0.7,
    borderColor: theme.colors.gray3,
    fontSize: 14,
    color: '#353031',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.gray3,
  },
  rowFlag: { fontSize: 22, marginRight: 12 },
  rowName: { flex: 1, fontSize: 15, color: '#353031' },
  rowCode: { fontSize: 14, color: theme.colors.gray4 },
  empty: { textAlign: 'center', marginTop: 24, color: theme.colors.gray4 },
});
