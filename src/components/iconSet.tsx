import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { Text } from 'react-native';
import type { TextStyle } from 'react-native';

import { errorText } from '../core/redact';

const loads = new Map<string, Promise<void>>();

/**
 * Loads a family's font once for every icon drawn in it. A font that fails, or that a browser gives
 * up on (it waits 12 s), is reported on the console only: its glyphs are then drawn in the system's
 * face, and a browser still swaps the font in if its file arrives later.
 */
function iconFontLoad(family: string, file: FontSource): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    load = Font.loadAsync({ [family]: file }).catch((error: unknown) => {
      console.log(`Icon font "${family}" unavailable`, errorText(error));
    });
    loads.set(family, load);
  }
  return load;
}

function useIconFont(family: string, file: FontSource): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void iconFontLoad(family, file).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [family, file, ready]);
  return ready;
}

export type IconSet<G extends string> = ((props: IconProps<G>) => JSX.Element) & {
  getRawGlyphMap(): Record<G, number>;
};

/**
 * An icon family drawn from its font: the glyph of `name` as text in the family's face. Unlike the
 * vector-icons sets, whose own font load rejects unhandled when the font does not come, a font that
 * fails only leaves the glyph to the system's face.
 */
export function iconSet<G extends string>(
  glyphMap: Record<G, number>,
  family: string,
  file: FontSource,
  fontStyle?: TextStyle,
): IconSet<G> {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const ready = useIconFont(family, file);
    // Nothing is drawn until the font is there or given up on: a glyph would flash in another face.
    if (!ready) return <Text />;
    const glyph = Object.hasOwn(glyphMap, name) ? String.fromCodePoint(glyphMap[name]) : '?';
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
          fontStyle,
        ]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { getRawGlyphMap: () => glyphMap });
}
