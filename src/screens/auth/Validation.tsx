import { useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { Block, Text } from '../../components';
import { theme } from '../../components/theme';
import { useAppSelector } from '../../state/hooks';

const CELL_COUNT = 4;
const CELL_SIZE = 55;
/**
 * Four cells of 55 and their margins fill a phone's width: their 30-point digits may grow by this
 * much with the member's text size (to about body text at iOS's largest size), and the cells with them.
 */
const CELL_MAX_FONT_SCALE = 1.4;
const PROMPT = 'Voulez-vous entrer le code de vérification';

interface ValidationProps {
  backToForgot: () => void;
  submit: (code: string) => unknown;
}

/** Recovery, second step: the mailed code, in four digit cells. */
export function Validation({ backToForgot, submit }: ValidationProps) {
  const loading = useAppSelector((state) => state.guest.loading);
  const [code, setCode] = useState('');
  // The keyboard closes once the last cell is filled; only the button sends.
  const ref = useBlurOnFulfill({ value: code, cellCount: CELL_COUNT });
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value: code,
    setValue: setCode,
  });

  const type = (text: string) => setCode(text.replace(/[^0-9]/g, '').slice(0, CELL_COUNT));

  return (
    <Block noflex>
      <StepHead title="Vérification" onBack={backToForgot} />
      <Text style={styles.prompt}>{PROMPT}</Text>
      <Block noflex style={styles.codeArea}>
        <CodeField
          ref={ref}
          {...cellProps}
          value={code}
          onChangeText={type}
          cellCount={CELL_COUNT}
          rootStyle={styles.cells}
          textInputStyle={styles.hiddenEntry}
          keyboardType="number-pad"
          // A one-time code, not Android's "sms-otp": this one comes by e-mail, not by text message.
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          accessibilityLabel={PROMPT}
          renderCell={({ index, symbol, isFocused }) => (
            <Text
              key={index}
              style={styles.cell}
              maxFontSizeMultiplier={CELL_MAX_FONT_SCALE}
              onLayout={getCellOnLayoutHandler(index)}
            >
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          )}
        />
      </Block>
      <SubmitButton
        caption="Vérifier"
        busy={loading}
        onPress={() => submit(code)}
        style={styles.button}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  prompt: { marginVertical: theme.sizes.doubleBase, textAlign: 'center' },
  codeArea: { marginTop: theme.sizes.halfBase, marginBottom: theme.sizes.base },
  cells: {
    minHeight: CELL_SIZE,
    marginTop: 15,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  cell: {
    width: CELL_SIZE,
    minHeight: CELL_SIZE,
    lineHeight: 50,
    fontSize: 30,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: '#86939e',
    borderRadius: CELL_SIZE / 3.5,
    backgroundColor: theme.colors.white,
    marginHorizontal: 8,
    overflow: 'hidden',
  },
  button: { marginVertical: 5 },
  // The cells show the digits; the entry laid over them shows nothing of its own.
  hiddenEntry: { color: 'transparent' },
});
import { StepHead, SubmitButton } from '../../components/form';
