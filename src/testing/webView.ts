import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>' };

/** The address of the player a native web view frames, as its HTML attribute decodes. */
export function framedAddress(view: Element): string {
  const html = view.props.source?.html as string | undefined;
  const src = html?.match(/<iframe src="([^"]*)"/)?.[1];
  if (src === undefined) throw new Error('the web view frames no player');
  return src.replace(/&(amp|quot|lt|gt);/g, (_entity, name: string) => ENTITIES[name]);
}
