import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// The kit's pieces one by one: its index also brings the form kit and the phone field.
import { Block } from '../../components/Block';
import { Text } from '../../components/Text';
import { Sheet } from '../../components/Sheet';
import type { SheetHandle } from '../../components/Sheet';
import { theme } from '../../components/theme';
import { welcome_videos } from '../../api/auth';
import type { WelcomeVideo } from '../../api/records';
import { useFinePointer } from '../../core/platform/finePointer';
import { prefetchNow, whenIdle } from '../../core/prefetch';
import { expectList, isRecord } from '../../api/envelope';
import { useOwnLoad } from '../useOwnLoad';
import { Footer } from './Footer';
import { LazyLoginScreen, LazyRegisterScreen, prefetchForms } from './forms';
import { onScrollRest } from './scrollRest';
import { Slide } from './Slide';
import { GROUND, WHITE, window } from './welcomeLook';

const isWelcomeVideo = (value: unknown): value is WelcomeVideo =>
  isRecord(value) && typeof value.video === 'string' && typeof value.title === 'string';

/** The academy's videos; an answer without a list is reported like a broken answer. */
const welcomeSlides = async () =>
  expectList((await welcome_videos()).data?.message).filter(isWelcomeVideo);

const NO_SLIDES: WelcomeVideo[] = [];

const slideKey = (item: WelcomeVideo, index: number) => `${index}-${item.video}`;

/** How long the welcome has been drawn before the forms are fetched (see below). */
export const FORMS_PREFETCH_AFTER_MS = 1000;

/** The first screen of a signed-out member: the academy's videos, and the ways in. */
export function OnboardingScreen() {
  const [showRegistration, setShowRegistration] = useState(false);
  const [current, setCurrent] = useState(0);
  // The furthest slide the member has brought on the screen: only the slides up to it have their
  // video player, each a page of its own, heavy to load while the welcome is being drawn.
  const [reached, setReached] = useState(0);
  // On failure the spinner stops and the buttons stay usable; the member is told why nothing shows.
  const { data: slides, loading } = useOwnLoad(welcomeSlides, NO_SLIDES);
  const sheet = useRef<SheetHandle>(null);
  const pages = useRef<ScrollView>(null);
  // A mouse without a horizontal wheel turns the pages with these arrows; a finger swipes, and on a
  // phone the arrows would only cover the videos.
  const withArrows = useFinePointer();
  const turnTo = (index: number) =>
    pages.current?.scrollTo({ x: index * window.width, animated: true });

  // Once the welcome is drawn and usable, and has settled (its fonts, its first video), the forms
  // are fetched in the browser's spare time.
  useEffect(() => {
    if (!loading) return whenIdle(prefetchForms, FORMS_PREFETCH_AFTER_MS);
  }, [loading]);

  // The pressed button gets a screen reader's focus back when the sheet closes.
  const showLogin = useCallback((event?: GestureResponderEvent) => {
    // A member who opens the sign-in form is about to need the tabs and the dashboard.
    prefetchNow('sign-in-ahead');
    setShowRegistration(false);
    sheet.current?.open(event?.currentTarget);
  }, []);

  const showRegister = useCallback((event?: GestureResponderEvent) => {
    setShowRegistration(true);
    sheet.current?.open(event?.currentTarget);
  }, []);

  const settle = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / window.width);
    setCurrent(shown);
    setReached((furthest) => Math.max(furthest, shown));
  }, []);

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar backgroundColor={GROUND} barStyle="light-content" />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={WHITE} accessibilityLabel="Chargement" />
        </View>
      ) : (
        // A handful of slides, all drawn: a plain paging view, not a virtualized list, whose code
        // the welcome's script would otherwise carry.
        <View>
          <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            alwaysBounceVertical={false}
            contentContainerStyle={styles.slides}
            {...onScrollRest(settle)}
            // Reachable by keyboard: once focused, the arrow keys turn the pages in a browser.
            focusable
            role="region"
            accessibilityLabel="Vidéos de l’académie"
            testID="welcome-slides"
          >
            {slides.map((item, index) => (
              <Slide key={slideKey(item, index)} item={item} withPlayer={index <= reached} />
            ))}
          </ScrollView>
          {withArrows && slides.length > 1 ? (
            <>
              <PageArrow
                label="Vidéo précédente"
                glyph="‹"
                side="left"
                disabled={current === 0}
                onPress={() => turnTo(current - 1)}
              />
              <PageArrow
                label="Vidéo suivante"
                glyph="›"
                side="right"
                disabled={current >= slides.length - 1}
                onPress={() => turnTo(current + 1)}
              />
            </>
          ) : null}
        </View>
      )}
      <Footer
        count={slides.length}
        current={current}
        showLogin={showLogin}
        showRegister={showRegister}
      />
      <Sheet
        ref={sheet}
        height={showRegistration ? '90%' : undefined}
        accessibilityLabel={showRegistration ? 'Inscription' : 'Connexion'}
      >
        <Block noflex={!showRegistration} style={styles.sheetContent}>
          {showRegistration ? (
            <LazyRegisterScreen showLogin={showLogin} />
          ) : (
            <LazyLoginScreen showRegister={showRegister} />
          )}
        </Block>
      </Sheet>
    </SafeAreaView>
  );
}

interface PageArrowProps {
  label: string;
  glyph: string;
  side: 'left' | 'right';
  disabled: boolean;
  onPress: () => void;
}

function PageArrow({ label, glyph, side, disabled, onPress }: PageArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, side === 'left' ? styles.arrowLeft : styles.arrowRight]}
    >
      <Text size={28} color={WHITE} style={disabled && styles.arrowOff}>
        {glyph}
      </Text>
    </Pressable>
  );
}

const ARROW = 44;

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: window.height * 0.35 - ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  arrowOff: { opacity: 0.4 },
  screen: { flex: 1, backgroundColor: GROUND },
  loading: { height: window.height * 0.8, alignItems: 'center', justifyContent: 'center' },
  slides: { height: window.height * 0.7 },
  sheetContent: { paddingVertical: 25, paddingHorizontal: theme.sizes.base },
});
