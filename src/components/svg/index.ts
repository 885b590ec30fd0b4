/* eslint-disable @typescript-eslint/no-require-imports -- see below: the type check must not read the library's sources */
// The drawings' shapes. On phones each comes from its own module of the library: the library's
// entry brings every element it has (text, images, masks, patterns, filters, the XML reader) into
// the bundle, most of it never drawn here. Those modules are the library's TypeScript sources, as
// phones bundle them (its native views keep their generated configurations); they are required,
// not imported, so that the type check reads the entry's declarations instead of sources that do
// not pass this project's compiler options. The browser takes the entry (index.web.ts).
import type * as Library from 'react-native-svg';

export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Library.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Library.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Library.G = require('react-native-svg/src/elements/G').default;
export const Line: typeof Library.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Library.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Library.Stop = require('react-native-svg/src/elements/Stop').default;
