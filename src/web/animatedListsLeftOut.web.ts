/**
 * What the web build has for Animated.FlatList and Animated.SectionList, which it leaves out (see
 * metro.config.js): no screen draws them, and they carried the virtualised lists into the code that
 * the tab bar's first drawing waits for.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): ' +
      'draw a FlatList or a SectionList inside an Animated.View.',
  );
}
