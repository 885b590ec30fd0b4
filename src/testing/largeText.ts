import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** iOS's largest accessibility text size enlarges body text about 3.1 times. */
export const LARGEST_TEXT_SCALE = 3.1;

/**
 * What is cut of the element's text at the member's largest text size, in points: the height its
 * text then needs (its line height, else 1.2 × its size, enlarged up to its cap) beyond a fixed
 * height. 0 when the text fits, or when the element's height follows its text.
 */
export function clippedAtLargestText(element: Element): number {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const cap = element.props.maxFontSizeMultiplier as number | undefined;
  const scale = Math.min(LARGEST_TEXT_SCALE, cap && cap >= 1 ? cap : Infinity);
  const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * scale;
  const height = typeof style.height === 'number' ? style.height : undefined;
  return height === undefined ? 0 : Math.max(0, line - height);
}
