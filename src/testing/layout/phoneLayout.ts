import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';
import { loadYoga } from 'yoga-layout/load';

import { hostRoots, layOutHosts, walk } from './hostTree';
import type { Box, HostInstance, Surroundings } from './hostTree';
import { isDrawing } from './text';

export type { Box } from './hostTree';

/** Typical phones, each with its safe-area insets and the height of its keyboard with suggestions. */
export const PHONES = [
  {
    name: 'iPhone SE',
    width: 375,
    height: 667,
    insets: { top: 20, right: 0, bottom: 0, left: 0 },
    keyboard: 260,
  },
  {
    name: 'iPhone 15',
    width: 393,
    height: 852,
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
    keyboard: 336,
  },
  {
    name: 'Pixel 7',
    width: 412,
    height: 915,
    insets: { top: 42, right: 0, bottom: 24, left: 0 },
    keyboard: 330,
  },
] as const;

export type Phone = (typeof PHONES)[number];

/** The smallest side of a control a finger can be sure to hit (Apple's and WCAG's 44 pt). */
export const MIN_TARGET = 44;

let yoga: Awaited<ReturnType<typeof loadYoga>> | undefined;

/** Loads the layout engine once per test file. */
export async function loadLayoutEngine() {
  yoga ??= await loadYoga();
}

/** Gives the window the phone's size and the member's text scale, as the platform reports them. */
export function setPhoneWindow(phone: Phone, fontScale: number) {
  const window = { width: phone.width, height: phone.height, scale: 3, fontScale };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

/** The safe-area metrics a provider is given for this phone. */
export const safeAreaOf = (phone: Phone) => ({
  frame: { x: 0, y: 0, width: phone.width, height: phone.height },
  insets: phone.insets,
});

export interface PhoneScreen {
  phone: Phone;
  fontScale: number;
  /** 0 while the keyboard is down. */
  keyboard: number;
  boxes: Box[];
}

const layoutKey = (box: Box) =>
  `${box.local.x},${box.local.y},${box.local.width},${box.local.height}`;

/**
 * Lays out what is rendered, then tells every view that listens of its layout as the platform does,
 * and again until nothing moves (a view that avoids the keyboard reads its own frame this way).
 */
export async function layOut(phone: Phone, fontScale: number, keyboard = 0): Promise<PhoneScreen> {
  if (!yoga) throw new Error('call loadLayoutEngine() first');
  const around: Surroundings = { fontScale, insets: phone.insets };
  const told = new WeakMap<HostInstance, string>();
  let boxes: Box[] = [];
  for (let round = 0; round < 6; round += 1) {
    boxes = layOutHosts(yoga, hostRoots(screen.UNSAFE_root), phone, around);
    const moved = [...walk(boxes)].filter(
      (box) =>
        typeof box.instance.props.onLayout === 'function' &&
        told.get(box.instance) !== layoutKey(box),
    );
    if (moved.length === 0) break;
    await act(async () => {
      for (const box of moved) {
        told.set(box.instance, layoutKey(box));
        fireEvent(box.instance, 'layout', {
          persist: () => {},
          nativeEvent: { layout: box.local },
        });
      }
    });
  }
  return { phone, fontScale, keyboard, boxes };
}

/** Raises the phone's keyboard as the platform reports it (iOS before it moves, Android once shown). */
export async function raisePhoneKeyboard(phone: Phone) {
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: phone.height - phone.keyboard,
        width: phone.width,
        height: phone.keyboard,
      },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export async function lowerPhoneKeyboard() {
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 0, width: 0, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** The part of the window a member sees and can touch: below the status bar, above the keyboard. */
function visibleBand({ phone, keyboard }: PhoneScreen): { top: number; bottom: number } {
  return {
    top: phone.insets.top,
    bottom: phone.height - (keyboard > 0 ? keyboard : phone.insets.bottom),
  };
}

const isScroll = (box: Box) => box.type === 'RCTScrollView' && !box.instance.props.horizontal;

/**
 * How far `box` stays out of sight at best: 0 when it can be brought fully into the visible band,
 * by scrolling the list it is in if need be; else the points that stay hidden.
 */
export function hiddenAtBest(box: Box, shown: PhoneScreen): number {
  const band = visibleBand(shown);
  // The list that scrolls it: the nearest one whose content is longer than itself (a list drawn
  // whole inside another one moves with that one).
  const lists: Box[] = [];
  for (let around = box.parent; around; around = around.parent)
    if (isScroll(around)) lists.push(around);
  const list = lists.find((candidate) => reachOf(candidate) > 0.5) ?? lists[0];
  let top = band.top;
  let bottom = band.bottom;
  let reach = 0;
  if (list) {
    top = Math.max(top, list.frame.y);
    bottom = Math.min(bottom, list.frame.y + list.frame.height);
    reach = reachOf(list);
  }
  const { y, height } = box.frame;
  if (height > bottom - top) return Math.round(height - (bottom - top));
  if (y < top) return Math.round(top - y);
  // Scrolling by s moves the box up by s, for s between 0 and `reach`.
  const needed = Math.max(0, y + height - bottom);
  const allowed = Math.min(reach, y - top);
  return needed <= allowed ? 0 : Math.round(needed - allowed);
}

/** How far a list can scroll: its content's height beyond its own. */
function reachOf(list: Box): number {
  const content = list.children[list.children.length - 1];
  return content ? Math.max(0, content.frame.height - list.frame.height) : 0;
}

const PRESS_ROLES = new Set([
  'button',
  'link',
  'switch',
  'radio',
  'checkbox',
  'tab',
  'togglebutton',
]);

function roleOf(box: Box): string | undefined {
  const props = box.instance.props as { role?: string; accessibilityRole?: string };
  return props.role ?? props.accessibilityRole;
}

/** The name a screen reader gives a box: its label, else its text (an entry's, its value or hint). */
export function nameOf(box: Box): string {
  const label = box.instance.props.accessibilityLabel ?? box.instance.props['aria-label'];
  if (typeof label === 'string') return label;
  if (box.text !== undefined) return box.text;
  const texts: string[] = [];
  for (const inner of walk([box])) if (inner.type === 'Text' && inner.text) texts.push(inner.text);
  return texts.join(' ').trim();
}

export function pressables(boxes: Box[]): Box[] {
  return [...walk(boxes)].filter((box) => {
    const role = roleOf(box);
    return role !== undefined && PRESS_ROLES.has(role) && box.frame.width > 0;
  });
}

/** The area a finger can hit: the frame, enlarged by the control's hit slop. */
export function targetSize(box: Box) {
  const slop = box.instance.props.hitSlop as
    number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;
  const edges =
    typeof slop === 'number'
      ? { top: slop, bottom: slop, left: slop, right: slop }
      : { top: 0, bottom: 0, left: 0, right: 0, ...slop };
  return {
    width: box.frame.width + (edges.left ?? 0) + (edges.right ?? 0),
    height: box.frame.height + (edges.top ?? 0) + (edges.bottom ?? 0),
  };
}

/**
 * What is cut of a text: the height it needs beyond what its box gives it, the lines it loses to a
 * line limit, or how far it spills out of a box of fixed size around it (a day's circle).
 */
export function cutOf(box: Box): number {
  if (!box.needs) return 0;
  const room = box.frame.height - box.insideVertical;
  let cut = Math.max(0, box.needs.height - room);
  const limit = box.instance.props.numberOfLines as number | undefined;
  if (limit && box.needs.lines > limit) cut = Math.max(cut, box.needs.height / box.needs.lines);
  // Up to the list it is in: what is in a list may overflow the list's own box.
  for (let around = box.parent; around && !isScroll(around); around = around.parent) {
    const style = StyleSheet.flatten(around.style);
    if (typeof style.height !== 'number' && typeof style.width !== 'number') continue;
    const spill = Math.max(
      around.frame.y - box.frame.y,
      box.frame.y + box.frame.height - (around.frame.y + around.frame.height),
      around.frame.x - box.frame.x,
      box.frame.x + box.frame.width - (around.frame.x + around.frame.width),
    );
    cut = Math.max(cut, spill);
    break;
  }
  return cut > 0.5 ? Math.round(cut) : 0;
}

/** The sheets on screen, topmost last. */
export const sheetsOf = (boxes: Box[]) =>
  [...walk(boxes)].filter((box) => box.instance.props.role === 'dialog');

/** Pages drawn over the rest (a picker in a modal); a sheet's layer lets touches through. */
export const modalsOf = (boxes: Box[]) =>
  [...walk(boxes)].filter(
    (box) =>
      box.instance.props.accessibilityViewIsModal === true &&
      box.instance.props.pointerEvents !== 'box-none',
  );

/** Every text and entry: what a member reads (icons and emoji are drawings). */
export const textsOf = (boxes: Box[]) =>
  [...walk(boxes)].filter(
    (box) =>
      box.type === 'TextInput' || (box.type === 'Text' && !isDrawing(box.style, box.text ?? '')),
  );

export const entriesOf = (boxes: Box[]) =>
  [...walk(boxes)].filter((box) => box.type === 'TextInput');

/** The first control whose screen-reader name is `name`. */
export function controlNamed(boxes: Box[], name: string | RegExp): Box | undefined {
  return pressables(boxes).find((box) => {
    const own = nameOf(box);
    return typeof name === 'string' ? own === name : name.test(own);
  });
}

/** The laid-out tree as text, one box a line, to read when a case fails. */
export function printBoxes(boxes: Box[], depth = 0): string {
  return boxes
    .map((box) => {
      const { x, y, width, height } = box.frame;
      const name = nameOf(box);
      const line = `${'  '.repeat(depth)}${box.type} ${[x, y, width, height].map(Math.round).join(',')}${name ? ` "${name.slice(0, 30)}"` : ''}`;
      return [line, printBoxes(box.children, depth + 1)].filter(Boolean).join('\n');
    })
    .join('\n');
}
