import { Circle, Defs, LinearGradient, Path, Stop, Svg } from './svg';

import { theme } from './theme';

/** The academy's mark: a "V" in a ring, drawn in the theme's blues. */
export function Logo() {
  return (
    <Svg
      width={120}
      height={120}
      viewBox="0 0 120 120"
      accessibilityRole="image"
      accessibilityLabel="Velmora"
    >
      <Defs>
        <LinearGradient id="logoGround" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={theme.colors.gradientStart} />
          <Stop offset="1" stopColor={theme.colors.gradientEnd} />
        </LinearGradient>
      </Defs>
      <Circle cx={60} cy={60} r={58} fill="url(#logoGround)" />
      <Circle cx={60} cy={60} r={50} fill="none" stroke={theme.colors.accent} strokeWidth={3} />
      <Path d="M33 36 H47 L60 72 L73 36 H87 L66 88 H54 Z" fill={theme.colors.white} />
      <Path d="M54 88 L60 72 L66 88 Z" fill={theme.colors.accent} />
    </Svg>
  );
}
