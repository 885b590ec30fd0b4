import { Path, Svg } from '../../components/svg';

import { theme } from '../../components';

/** A five-pointed star: the plan card's mark. Decorative; the card's texts speak. */
export function Rating() {
  return (
    <Svg
      width={26.74}
      height={26.74}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7-6.3-3.4-6.3 3.4 1.3-7-5.2-4.9 7.1-.9z"
        fill="#F5B301"
        stroke={theme.colors.tertiary}
        strokeWidth={0.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
