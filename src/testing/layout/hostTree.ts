import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout/load';
import type { loadYoga, Node as YogaNode } from 'yoga-layout/load';

import { measureText } from './text';

export type HostInstance = ReturnType<typeof screen.getByText>;
type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type Style = ViewStyle & TextStyle;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One host view as the layout engine placed it; `frame` is in window coordinates. */
export interface Box {
  instance: HostInstance;
  type: string;
  style: Style;
  children: Box[];
  parent: Box | null;
  frame: Frame;
  /** Where the box sits in its parent, as `onLayout` reports it (transforms left out). */
  local: Frame;
  /** The text a text or an entry draws (nested texts joined). */
  text?: string;
  /** For a text or an entry: what its text needs at the current scale, at its laid-out width. */
  needs?: { height: number; lines: number };
  /** Space inside the frame taken by padding and borders, top + bottom. */
  insideVertical: number;
  /** The engine's node, freed once the frames are read. */
  yoga: YogaNode;
}

export interface Surroundings {
  fontScale: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};

type Length = number | 'auto' | `${number}%` | undefined;
const length = (value: unknown): Length =>
  typeof value === 'number' ||
  value === 'auto' ||
  (typeof value === 'string' && value.endsWith('%'))
    ? (value as Length)
    : undefined;

/** Each edge property of a style, most general first, as React Native resolves them. */
function edges(style: Style, prefix: 'margin' | 'padding' | 'border', suffix = '') {
  const read = (name: string) => (style as Record<string, unknown>)[name];
  const key = (side: string) =>
    prefix === 'border' ? `border${side}Width` : `${prefix}${side}${suffix}`;
  return [
    [Edge.All, read(prefix === 'border' ? 'borderWidth' : prefix)],
    [Edge.Vertical, read(key('Vertical'))],
    [Edge.Horizontal, read(key('Horizontal'))],
    [Edge.Top, read(key('Top'))],
    [Edge.Bottom, read(key('Bottom'))],
    [Edge.Left, read(key('Left'))],
    [Edge.Right, read(key('Right'))],
    [Edge.Start, read(key('Start'))],
    [Edge.End, read(key('End'))],
  ] as const;
}

function applyStyle(node: YogaNode, style: Style) {
  node.setPositionType(
    style.position === 'absolute' ? PositionType.Absolute : PositionType.Relative,
  );
  if (style.display === 'none') node.setDisplay(Display.None);
  node.setFlexDirection(DIRECTION[style.flexDirection ?? 'column']);
  if (style.justifyContent) node.setJustifyContent(JUSTIFY[style.justifyContent]);
  if (style.alignItems) node.setAlignItems(ALIGN[style.alignItems]);
  if (style.alignSelf) node.setAlignSelf(ALIGN[style.alignSelf]);
  if (style.alignContent) node.setAlignContent(ALIGN[style.alignContent]);
  if (style.flexWrap) node.setFlexWrap(style.flexWrap === 'wrap' ? Wrap.Wrap : Wrap.NoWrap);
  if (style.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  if (style.overflow === 'scroll') node.setOverflow(Overflow.Scroll);
  // React Native's `flex: n` is grow n, shrink 0 (or 1 for negative), basis auto... as Yoga's own.
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (style.flexGrow !== undefined) node.setFlexGrow(style.flexGrow);
  if (style.flexShrink !== undefined) node.setFlexShrink(style.flexShrink);
  if (style.flexBasis !== undefined) node.setFlexBasis(length(style.flexBasis));
  if (style.aspectRatio !== undefined) node.setAspectRatio(Number(style.aspectRatio));
  node.setWidth(length(style.width));
  node.setHeight(length(style.height));
  node.setMinWidth(length(style.minWidth) as Exclude<Length, 'auto'>);
  node.setMinHeight(length(style.minHeight) as Exclude<Length, 'auto'>);
  node.setMaxWidth(length(style.maxWidth) as Exclude<Length, 'auto'>);
  node.setMaxHeight(length(style.maxHeight) as Exclude<Length, 'auto'>);
  for (const [edge, value] of edges(style, 'margin')) {
    if (value !== undefined) node.setMargin(edge, length(value));
  }
  for (const [edge, value] of edges(style, 'padding')) {
    if (value !== undefined) node.setPadding(edge, length(value) as Exclude<Length, 'auto'>);
  }
  for (const [edge, value] of edges(style, 'border')) {
    if (typeof value === 'number') node.setBorder(edge, value);
  }
  const position: [Edge, unknown][] = [
    [Edge.Top, style.top],
    [Edge.Bottom, style.bottom],
    [Edge.Left, style.left],
    [Edge.Right, style.right],
    [Edge.Start, style.start],
    [Edge.End, style.end],
  ];
  for (const [edge, value] of position) {
    const points = length(value);
    if (points !== undefined && points !== 'auto') node.setPosition(edge, points);
  }
  if (typeof style.gap === 'number') node.setGap(Gutter.All, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Gutter.Row, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Gutter.Column, style.columnGap);
}

const isHost = (instance: HostInstance) => typeof instance.type === 'string';

/** The text a text host draws: its strings and those of the texts nested in it. */
function textOf(instance: HostInstance): string {
  return instance.children
    .map((child: string | HostInstance) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** The host views directly under `instance`, looking through the components in between. */
function hostChildren(instance: HostInstance): HostInstance[] {
  const found: HostInstance[] = [];
  for (const child of instance.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

const SCROLL_BASE: Record<'vertical' | 'horizontal', Style> = {
  vertical: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll' },
  horizontal: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', overflow: 'scroll' },
};

function safeAreaPadding(instance: HostInstance, insets: Surroundings['insets']): Style {
  const given = instance.props.edges as string[] | Record<string, string> | undefined;
  type Side = 'top' | 'right' | 'bottom' | 'left';
  const on = (side: Side) =>
    given === undefined ||
    (Array.isArray(given)
      ? given.includes(side)
      : given[side] !== undefined && given[side] !== 'off');
  const style = StyleSheet.flatten(instance.props.style) ?? {};
  const padding = (side: Side, own: unknown) =>
    (on(side) ? insets[side] : 0) + (typeof own === 'number' ? own : 0);
  return {
    paddingTop: padding('top', style.paddingTop ?? style.paddingVertical ?? style.padding),
    paddingBottom: padding('bottom', style.paddingBottom ?? style.paddingVertical ?? style.padding),
    paddingLeft: padding('left', style.paddingLeft ?? style.paddingHorizontal ?? style.padding),
    paddingRight: padding('right', style.paddingRight ?? style.paddingHorizontal ?? style.padding),
  };
}

/** The style the platform lays a host view out with. */
function styleOf(instance: HostInstance, parent: HostInstance | null, around: Surroundings): Style {
  const own = (StyleSheet.flatten(instance.props.style) ?? {}) as Style;
  const type = instance.type as string;
  if (type === 'RCTScrollView') {
    return { ...SCROLL_BASE[instance.props.horizontal ? 'horizontal' : 'vertical'], ...own };
  }
  if (parent && (parent.type as string) === 'RCTScrollView') {
    // The test renderer's scroll view puts its content in a plain view: give it the content style.
    const content = (StyleSheet.flatten(parent.props.contentContainerStyle) ?? {}) as Style;
    return {
      ...(parent.props.horizontal ? { flexDirection: 'row' as const } : {}),
      ...content,
      ...own,
    };
  }
  if (type === 'RNCSafeAreaView') return { ...own, ...safeAreaPadding(instance, around.insets) };
  if (type.startsWith('RNSVG') && own.width === undefined) {
    const { width, height } = instance.props as { width?: number; height?: number };
    return { width: length(width), height: length(height), ...own } as Style;
  }
  return own;
}

function textMeasure(instance: HostInstance, style: Style, around: Surroundings, text: string) {
  const props = instance.props as {
    numberOfLines?: number;
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number;
    multiline?: boolean;
  };
  const singleLine = (instance.type as string) === 'TextInput' && !props.multiline;
  return (width: number, widthMode: MeasureMode) => {
    const maxWidth = widthMode === MeasureMode.Undefined || singleLine ? Infinity : width;
    const box = measureText(text, style, around.fontScale, props, maxWidth);
    if (singleLine) {
      return {
        width: widthMode === MeasureMode.Exactly ? width : Math.min(box.width, width || Infinity),
        height: box.lineHeight,
      };
    }
    return { width: Math.ceil(box.width), height: box.height };
  };
}

const SKIPPED = new Set(['RCTRefreshControl', 'AndroidSwipeRefreshLayout']);

/** Builds the Yoga tree of a host view and its host children. */
function build(
  yoga: Yoga,
  instance: HostInstance,
  parent: Box | null,
  around: Surroundings,
): Box | null {
  const type = instance.type as string;
  if (SKIPPED.has(type)) return null;
  const style = styleOf(instance, parent?.instance ?? null, around);
  const node = yoga.Node.create();
  applyStyle(node, style);
  const box: Box = {
    instance,
    type,
    style,
    children: [],
    parent,
    frame: { x: 0, y: 0, width: 0, height: 0 },
    local: { x: 0, y: 0, width: 0, height: 0 },
    insideVertical: 0,
    yoga: node,
  };
  if (type === 'Text' || type === 'TextInput') {
    const props = instance.props as { value?: string; defaultValue?: string; placeholder?: string };
    const text =
      type === 'Text'
        ? textOf(instance)
        : props.value || props.defaultValue || props.placeholder || ' ';
    box.text = text;
    node.setMeasureFunc(textMeasure(instance, style, around, text || ' '));
    return box;
  }
  for (const child of hostChildren(instance)) {
    const childBox = build(yoga, child, box, around);
    if (!childBox) continue;
    node.insertChild(childBox.yoga, box.children.length);
    box.children.push(childBox);
  }
  return box;
}

function place(box: Box, originX: number, originY: number, around: Surroundings) {
  const layout = box.yoga.getComputedLayout();
  box.local = { x: layout.left, y: layout.top, width: layout.width, height: layout.height };
  // Transforms are left out: they only move what is drawn (a sheet's slide, a shake), and the
  // check looks at views at rest.
  box.frame = {
    x: originX + layout.left,
    y: originY + layout.top,
    width: layout.width,
    height: layout.height,
  };
  box.insideVertical =
    box.yoga.getComputedPadding(Edge.Top) +
    box.yoga.getComputedPadding(Edge.Bottom) +
    box.yoga.getComputedBorder(Edge.Top) +
    box.yoga.getComputedBorder(Edge.Bottom);
  if (box.text !== undefined) {
    const inner =
      layout.width -
      box.yoga.getComputedPadding(Edge.Left) -
      box.yoga.getComputedPadding(Edge.Right);
    const props = box.instance.props as Parameters<typeof measureText>[3] & { multiline?: boolean };
    const singleLine = box.type === 'TextInput' && !props.multiline;
    const need = measureText(
      box.text || ' ',
      box.style,
      around.fontScale,
      { ...props, numberOfLines: undefined },
      singleLine ? Infinity : inner + 0.5,
    );
    box.needs = {
      height: singleLine ? need.lineHeight : need.height,
      lines: singleLine ? 1 : need.lines,
    };
  }
  for (const child of box.children) place(child, box.frame.x, box.frame.y, around);
}

/** Lays the host tree under `roots` out in a window, as React Native's engine would. */
export function layOutHosts(
  yoga: Yoga,
  roots: HostInstance[],
  window: { width: number; height: number },
  around: Surroundings,
): Box[] {
  const config = yoga.Config.create();
  config.setPointScaleFactor(0);
  const windowNode = yoga.Node.createWithConfig(config);
  windowNode.setWidth(window.width);
  windowNode.setHeight(window.height);
  const boxes: Box[] = [];
  for (const root of roots) {
    const box = build(yoga, root, null, around);
    if (!box) continue;
    windowNode.insertChild(box.yoga, boxes.length);
    boxes.push(box);
  }
  windowNode.calculateLayout(window.width, window.height);
  for (const box of boxes) place(box, 0, 0, around);
  windowNode.freeRecursive();
  config.free();
  return boxes;
}

/** The host views at the top of what was rendered. */
export function hostRoots(root: HostInstance): HostInstance[] {
  return isHost(root) ? [root] : hostChildren(root);
}

export function* walk(boxes: Box[]): Generator<Box> {
  for (const box of boxes) {
    yield box;
    yield* walk(box.children);
  }
}
