// The web build's resolution of Animated's lists, which it leaves out, and of nothing else.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './lib.mjs';

const { resolver } = createRequire(import.meta.url)(join(ROOT, 'metro.config.js'));

const ANIMATED = join(ROOT, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
const LEFT_OUT = join(ROOT, 'src/core/platform/animatedListsLeftOut.web.ts');

/** What the configured resolver answers, Metro's own resolution standing in as `metro:<name>`. */
function resolve(moduleName, platform, origin) {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `metro:${name}` }),
  };
  return resolver.resolveRequest(context, moduleName, platform).filePath;
}

test('Animated’s lists are left out of the web build only, and only as Animated imports them', () => {
  const cases = [
    ['./components/AnimatedFlatList', 'web', join(ANIMATED, 'Animated.js'), LEFT_OUT],
    ['./components/AnimatedSectionList', 'web', join(ANIMATED, 'Animated.js'), LEFT_OUT],
    ['./components/AnimatedScrollView', 'web', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'ios', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'android', join(ANIMATED, 'Animated.js'), null],
    ['./components/AnimatedFlatList', 'web', join(ROOT, 'src/components/Sheet.tsx'), null],
  ];
  for (const [name, platform, origin, expected] of cases) {
    assert.equal(
      resolve(name, platform, origin),
      expected ?? `metro:${name}`,
      `${name} ${platform}`,
    );
  }
});
