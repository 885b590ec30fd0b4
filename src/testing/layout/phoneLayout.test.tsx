import { KeyboardAvoidingView, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { renderWithProviders } from '../renderWithProviders';
import {
  cutOf,
  entriesOf,
  hiddenAtBest,
  layOut,
  loadLayoutEngine,
  PHONES,
  pressables,
  raisePhoneKeyboard,
  safeAreaOf,
  setPhoneWindow,
  sheetsOf,
  targetSize,
  textsOf,
} from './phoneLayout';

const [iPhoneSE] = PHONES;

beforeAll(loadLayoutEngine);

function draw(ui: React.ReactElement, fontScale = 1) {
  setPhoneWindow(iPhoneSE, fontScale);
  renderWithProviders(ui, { safeArea: safeAreaOf(iPhoneSE) });
}

// The check itself, on small fixtures of the faults it is there to find.
describe('the layout check', () => {
  it('sees a sheet of fixed height that the keyboard pushes off the top of the screen', async () => {
    draw(
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, justifyContent: 'flex-end' }}>
        <View role="dialog" style={{ height: iPhoneSE.height * 0.9 }}>
          <TextInput accessibilityLabel="Prénom" style={{ height: 40 }} />
        </View>
      </KeyboardAvoidingView>,
    );
    await raisePhoneKeyboard(iPhoneSE);
    const shown = await layOut(iPhoneSE, 1, iPhoneSE.keyboard);
    // 90 % of 667 sitting on a keyboard of 260.
    expect(sheetsOf(shown.boxes)[0].frame.y).toBeCloseTo(667 - 260 - 600.3, 0);
    expect(hiddenAtBest(entriesOf(shown.boxes)[0], shown)).toBe(213);
  });

  it('counts how far a list can bring an entry into sight, and what stays hidden', async () => {
    draw(
      <ScrollView style={{ height: 300, flexGrow: 0 }}>
        <View style={{ height: 900 }} />
        <TextInput accessibilityLabel="Ville" style={{ height: 40 }} />
      </ScrollView>,
    );
    const shown = await layOut(iPhoneSE, 1);
    // 940 of content in 300 of list: scrolling 640 brings the last entry up to the list's bottom.
    expect(hiddenAtBest(entriesOf(shown.boxes)[0], shown)).toBe(0);
  });

  it.each([
    ['a fixed height', { height: 24, fontSize: 14 }, 1, 0],
    ['a fixed height at twice the text size', { height: 30, fontSize: 14 }, 2, 12],
    ['a minimum height', { minHeight: 20, fontSize: 14 }, 2, 0],
  ])('judges an entry of %s', async (_case, style, fontScale, cut) => {
    draw(<TextInput accessibilityLabel="Nom" style={style} />, fontScale);
    const [entry] = textsOf((await layOut(iPhoneSE, fontScale)).boxes);
    expect(cutOf(entry)).toBe(cut);
  });

  it('sees a number spilling out of its circle', async () => {
    draw(
      <View style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontSize: 15 }}>28</Text>
      </View>,
      2,
    );
    const [number] = textsOf((await layOut(iPhoneSE, 2)).boxes);
    expect(cutOf(number)).toBeGreaterThan(0);
  });

  it('measures a control with its hit slop', async () => {
    draw(
      <Pressable
        accessibilityRole="button"
        hitSlop={{ top: 7, bottom: 7 }}
        style={{ width: 50, height: 30 }}
      />,
    );
    const [control] = pressables((await layOut(iPhoneSE, 1)).boxes);
    expect(targetSize(control)).toEqual({ width: 50, height: 44 });
  });
});
