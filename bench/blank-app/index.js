// The blank Expo app the bench measures the Velmora app against: one View holding one Text.
// scripts/bench.mjs copies it into a temporary folder outside the repository and exports it for the web.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

export const BLANK_TEXT = 'Application vide';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, BLANK_TEXT),
  );
}

registerRootComponent(App);
