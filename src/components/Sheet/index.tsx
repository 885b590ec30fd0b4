import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import type { HostInstance, ViewStyle } from 'react-native';

import { keyboardDismissMode, useKeyboardHeight } from '../../core/platform/keyboard';
import { useInsets } from '../insets';
import { MotionView, useSheetMotion } from './motion';
import { sheetStack, useOpenSheets } from './stack';
import type { OpenSheet } from './stack';
import { theme } from '../theme';

export { BehindSheets } from './BehindSheets';

/** What a screen keeps of its sheet: open and close it. */
export interface SheetHandle {
  /** `opener`: the control pressed, which a screen reader's focus goes back to on closing. */
  open(opener?: unknown): void;
  close(): void;
}

export interface SheetProps {
  /** A fixed height, or a fraction of the window ("90%"); the content's height when absent. */
  height?: number | `${number}%`;
  /** Called once the sheet has finished closing, however it was closed. */
  onClose?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  ref?: Ref<SheetHandle>;
}

const OPEN_MS = 260;
const CLOSE_MS = 200;
/** A sheet sized by its content stops short of the top so that the backdrop stays reachable. */
const MAX_CONTENT_FRACTION = 0.92;
/** What stays of the backdrop above a sheet the keyboard shrinks, to see and to tap. */
const TOP_GAP = 8;
/** Room kept above and below an entry the sheet scrolls into sight. */
const REVEAL_MARGIN = 16;
/** A drag further than this (or a quick flick) closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.8;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/** Moves a phone's screen reader to `target`, when it is still on screen. */
function readerFocus(target: unknown) {
  if (Platform.OS === 'web' || !target) return;
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The sheet's first text field when it has one (a form's first step), else the dialog itself. */
function focusInside(sheet: HTMLElement) {
  const field = Array.from(sheet.querySelectorAll<HTMLElement>('input, textarea')).find(
    (entry) => entry.getClientRects().length > 0 && !(entry as HTMLInputElement).disabled,
  );
  if (field) {
    field.focus({ preventScroll: true });
    return;
  }
  sheet.setAttribute('tabindex', '-1');
  sheet.focus({ preventScroll: true });
}

/**
 * The portal draws the sheet a moment after it is shown: focus it once it is there. Later, when
 * what it shows changes under the focus (a form's next step, a confirmation's outcome), the focus
 * goes to the new content rather than to the page.
 */
function focusWhenDrawn(node: () => Element | null) {
  let frame = 0;
  let tries = 0;
  let observer: MutationObserver | undefined;
  const attempt = () => {
    const element = node() as HTMLElement | null;
    if (element) {
      if (!element.contains(document.activeElement)) focusInside(element);
      // Checked a frame later: while the focus moves from one control to the next, the page
      // holds it for a moment, and what the first control redraws on leaving must not take it.
      const check = () => {
        const focus = document.activeElement;
        if (!focus || focus === document.body || focus === element) focusInside(element);
      };
      observer = new MutationObserver(() => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(check);
      });
      observer.observe(element, { childList: true, subtree: true });
    } else if (tries++ < 30) {
      frame = requestAnimationFrame(attempt);
    }
  };
  frame = requestAnimationFrame(attempt);
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    },
  };
}

/** The elements that hold `opener`, nearest first, as they are when the sheet opens. */
function placesOf(opener: Element | null): HTMLElement[] {
  const places: HTMLElement[] = [];
  for (let place = opener?.parentElement; place && place !== document.body;) {
    places.push(place);
    place = place.parentElement;
  }
  return places;
}

/**
 * Where the focus goes back when a sheet closes: the control that opened it, or, when that control
 * is gone (a reserved slot's button), the first control still in its place.
 */
function returnFocus(opener: HTMLElement | null, places: HTMLElement[]) {
  if (opener?.isConnected) {
    opener.focus();
    return;
  }
  for (const place of places) {
    if (!place.isConnected) continue;
    const control = Array.from(place.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    if (control) {
      control.focus();
      return;
    }
  }
}

/** Tab and Shift+Tab go round the sheet's own controls instead of reaching the screen below. */
function keepTabIn(sheet: Element | null, event: KeyboardEvent) {
  if (!sheet) return;
  const controls = Array.from(sheet.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) => control.getClientRects().length > 0,
  );
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const focus = document.activeElement;
  const inside = sheet.contains(focus);
  if (event.shiftKey && (!inside || focus === first || focus === sheet)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || focus === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function sheetHeight(
  height: SheetProps['height'],
  windowHeight: number,
): number | undefined {
  if (height === undefined) return undefined;
  const points = typeof height === 'number' ? height : (parseFloat(height) / 100) * windowHeight;
  return Math.min(Math.max(points, 0), windowHeight);
}

/** The kit's bottom sheet, drawn through the portal host above every screen. */
export function Sheet({ height, onClose, children, accessibilityLabel, ref }: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const { top: topInset, bottom: bottomInset } = useInsets();
  const keyboard = useKeyboardHeight();
  const [shown, setShown] = useState(false);
  const phase = useRef<Phase>('closed');
  const motion = useSheetMotion(windowHeight);
  const { glide, place, stop } = motion;
  const onCloseRef = useRef(onClose);
  const windowHeightRef = useRef(windowHeight);
  const sheetNode = useRef<View>(null);
  const handleNode = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  const viewport = useRef(0);
  const opener = useRef<unknown>(null);
  const identity = useRef<OpenSheet>({
    // On the web a view's reference is its DOM element.
    node: () => sheetNode.current,
  }).current;
  const sheets = useOpenSheets();
  const isTop = sheets[sheets.length - 1] === identity;
  const node = () => identity.node() as Element | null;

  useEffect(() => {
    onCloseRef.current = onClose;
    windowHeightRef.current = windowHeight;
  });

  // A glide cut short by the next open or close hands over to it.
  const open = useCallback(
    (pressed?: unknown) => {
      if (phase.current === 'open' || phase.current === 'opening') return;
      if (phase.current === 'closed') {
        place(windowHeightRef.current);
        opener.current = pressed ?? null;
      }
      phase.current = 'opening';
      setShown(true);
      glide(0, 1, OPEN_MS, () => {
        phase.current = 'open';
        // A screen reader starts at the top of the sheet, not on the screen it covers.
        readerFocus(handleNode.current);
      });
    },
    [glide, place],
  );

  const close = useCallback(() => {
    if (phase.current === 'closed' || phase.current === 'closing') return;
    phase.current = 'closing';
    glide(windowHeightRef.current, 0, CLOSE_MS, () => {
      phase.current = 'closed';
      setShown(false);
      readerFocus(opener.current);
      opener.current = null;
      onCloseRef.current?.();
    });
  }, [glide]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  useEffect(() => stop, [stop]);

  // Android's back button closes the sheet rather than leaving the screen.
  useEffect(() => {
    if (!shown || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [shown, close]);

  useEffect(() => {
    if (!shown) return;
    sheetStack.push(identity);
    return () => sheetStack.remove(identity);
  }, [shown, identity]);

  // The keyboard shrinks the sheet: the entry being typed into stays in sight.
  useEffect(() => {
    if (!shown || keyboard === 0) return;
    const frame = requestAnimationFrame(() => {
      const entry = TextInput.State.currentlyFocusedInput();
      const content = list.current?.getInnerViewNode() as number | null | undefined;
      if (!entry || !content) return;
      entry.measureLayout(content, (_x, y, _width, entryHeight) => {
        const top = scrolled.current;
        const bottom = top + viewport.current;
        if (y - REVEAL_MARGIN < top) {
          list.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
        } else if (y + entryHeight + REVEAL_MARGIN > bottom) {
          const to = y + entryHeight + REVEAL_MARGIN - viewport.current;
          list.current?.scrollTo({ y: to, animated: true });
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, keyboard]);

  useEffect(() => {
    if (!shown || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Keyboard users land in the sheet, stay in it while it is on top, and go back where they were.
    const opener = document.activeElement as HTMLElement | null;
    const places = placesOf(opener);
    const frame = focusWhenDrawn(node);
    const isTop = () => {
      if (sheetStack.top() !== identity) return false;
      // A dialog or a picker drawn above the sheets takes its own keys.
      const sheets = sheetStack.all().map((sheet) => sheet.node());
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      return !modals.some((modal) => !sheets.includes(modal));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.key !== 'Escape' && event.key !== 'Tab') || !isTop()) return;
      if (event.key === 'Escape') close();
      else keepTabIn(node(), event);
    };
    // Capture: text inputs stop their keys from bubbling, and Escape or Tab must work from a field too.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      frame.cancel();
      document.removeEventListener('keydown', onKeyDown, true);
      const sheet = node();
      const focus = document.activeElement;
      const lost = !focus || focus === document.body || (sheet?.contains(focus) ?? false);
      if (lost) returnFocus(opener, places);
    };
    // The sheet's element is read from a ref: the same function gives the new answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, close, identity]);

  const dragger = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => {
          if (phase.current === 'open') place(Math.max(0, gesture.dy));
        },
        onPanResponderRelease: (_event, gesture) => {
          if (phase.current !== 'open') return;
          if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > DRAG_CLOSE_VELOCITY) {
            close();
          } else {
            phase.current = 'opening';
            glide(0, 1, OPEN_MS, () => {
              phase.current = 'open';
            });
          }
        },
        onPanResponderTerminate: () => {
          if (phase.current !== 'open') return;
          phase.current = 'opening';
          glide(0, 1, OPEN_MS, () => {
            phase.current = 'open';
          });
        },
      }),
    [place, glide, close],
  );

  if (!shown) return null;

  // Whatever the keyboard leaves of the window below the status bar, the sheet fits into: it shrinks
  // and its content scrolls, rather than being pushed off the top of the screen.
  const room = Math.max(0, windowHeight - keyboard - topInset - TOP_GAP);
  const fixed = sheetHeight(height, windowHeight);
  const size: ViewStyle =
    fixed === undefined
      ? { maxHeight: Math.min(windowHeight * MAX_CONTENT_FRACTION, room) }
      : { height: Math.min(fixed, room) };
  // Phones: only the topmost sheet is there for a screen reader (the screens are hidden by
  // BehindSheets); a browser has the dialog's own modality and focus trap instead.
  const reader =
    Platform.OS === 'web'
      ? {}
      : {
          accessibilityViewIsModal: isTop,
          accessibilityElementsHidden: !isTop,
          importantForAccessibility: isTop ? ('auto' as const) : ('no-hide-descendants' as const),
          onAccessibilityEscape: close,
        };

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...reader}>
        <MotionView style={[styles.backdrop, motion.backdropStyle]}>
          <Pressable
            style={styles.fill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
          />
        </MotionView>
        {/* Edge-to-edge Android no longer resizes the window for the keyboard: both platforms sit
            the sheet on it by the height the keyboard's events report. */}
        <View style={[styles.bottom, { paddingBottom: keyboard }]} pointerEvents="box-none">
          <MotionView
            ref={sheetNode}
            role="dialog"
            aria-modal
            accessibilityLabel={accessibilityLabel}
            style={[styles.sheet, size, motion.sheetStyle]}
          >
            <View
              ref={handleNode}
              {...dragger.panHandlers}
              style={styles.header}
              testID="sheet-handle"
              // Where a phone's screen reader lands when the sheet opens: it names the sheet.
              accessible={Platform.OS !== 'web'}
              accessibilityLabel={
                Platform.OS === 'web' ? undefined : `${accessibilityLabel ?? 'Fenêtre'}, fenêtre`
              }
              accessibilityHint="Glisser vers le bas pour fermer"
            >
              <View style={styles.handle} />
            </View>
            <ScrollView
              ref={list}
              style={fixed === undefined ? styles.contentHeight : styles.fill}
              // The last rows stay above the home indicator or Android's navigation bar; the
              // keyboard covers both, and the sheet already sits on it.
              contentContainerStyle={{ paddingBottom: keyboard > 0 ? 0 : bottomInset }}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode={keyboardDismissMode}
              bounces={false}
              onLayout={(event) => {
                viewport.current = event.nativeEvent.layout.height;
              }}
              onScroll={(event) => {
                scrolled.current = event.nativeEvent.contentOffset.y;
              }}
              scrollEventThrottle={16}
            >
              {children}
            </ScrollView>
          </MotionView>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  contentHeight: { flexGrow: 0 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 10,
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingBottom: 8 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#D5D5D5' },
});
