import { NavigationContainer } from '@react-navigation/native';
import { PortalProvider } from '@gorhom/portal';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { BehindSheets } from '../components/Sheet';
import { AuthStack } from '../navigation/AuthStack';
import { MainTabs } from '../navigation/MainTabs';
import {
  documentTitle,
  guestLinking,
  launchLink,
  linking,
  tabsStateFor,
} from '../navigation/linking';
import { AuthLoadingScreen } from '../screens/auth/AuthLoadingScreen';
import { login, resumeSession } from '../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { errorText } from '../core/redact';
import { startupConfigError } from '../core/config';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { DrawnInSlices } from '../core/frames';
import { prefetchNow } from '../core/prefetch';
import { readStartupSignIn } from '../core/session';

/** The page's own address in a browser; phones open links through the container itself. */
function openedAt(): string | null {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : null;
}

/** Decides what the whole window shows: the loading screen, the tabs or the signed-out stack. */
export function App() {
  const dispatch = useAppDispatch();
  const loggedIn = useAppSelector((state) => state.auth.loggedIn);
  const isFetchingMe = useAppSelector((state) => state.auth.isFetchingMe);
  // While true, an automatic sign-in may be under way. Decided once per life of the root.
  const [autologExpected, setAutologExpected] = useState(true);
  // The address the page was opened at, until the tabs have opened on it: a later sign-in (after a
  // sign-out) opens on the dashboard.
  const [asked, setAsked] = useState(openedAt);
  // Phones: the link the phone was started with, likewise, opens the first tabs and no later ones
  // (each container asks for it as it starts).
  const launchLinkUsed = useRef(false);

  useEffect(() => {
    // A root torn down before its reads complete starts nothing.
    let live = true;

    const setAutolog = async () => {
      try {
        const startup = await readStartupSignIn();
        if (!live) return;
        if (startup.kind === 'none') {
          setAutologExpected(false);
          return;
        }
        // The tabs and the dashboard come while the sign-in and the member's record do.
        prefetchNow('sign-in-ahead');
        void dispatch(startup.kind === 'token' ? resumeSession() : login(startup.credentials));
      } catch (error) {
        console.log('Automatic sign-in failed', errorText(error));
        if (live) setAutologExpected(false);
      }
    };

    void setAutolog();
    return () => {
      live = false;
    };
  }, [dispatch]);

  const view = autologExpected && isFetchingMe ? 'loading' : loggedIn ? 'tabs' : 'guest';
  // After the loading screen (an automatic sign-in, while the page is still starting), the tabs and
  // the dashboard are drawn as a deferred update, which React renders in slices that leave the main
  // thread free between them (the store's own updates are rendered in one block, 250 ms on a slow
  // phone); the loading screen stays until they are ready. After a sign-in on the welcome screen
  // they are drawn at once: the member has just pressed the button and waits for them. Leaving the
  // tabs is never deferred: their screens must never draw for a member who has signed out.
  const deferredView = useDeferredValue(view);
  const shown = view === 'tabs' && deferredView === 'loading' ? deferredView : view;

  // The tabs open on the screen the page was opened at, if it was one of theirs, even when the
  // welcome came first.
  const tabsState = shown === 'tabs' && asked ? tabsStateFor(asked) : undefined;
  useEffect(() => {
    if (shown !== 'tabs') return;
    setAsked(null);
    launchLinkUsed.current = true;
  }, [shown]);
  const sideLinking = useMemo(
    () => ({
      ...(shown === 'tabs' ? linking : guestLinking),
      getInitialURL: () => (launchLinkUsed.current ? null : launchLink()),
    }),
    [shown],
  );

  if (startupConfigError) return <ConfigErrorScreen message={startupConfigError.message} />;

  if (shown === 'loading') return <AuthLoadingScreen />;

  return (
    // A new container for each side: each reads its address afresh (the browser's, or the one asked
    // for before the sign-in), and nothing of one side's history stays with the other.
    <NavigationContainer
      key={shown}
      linking={sideLinking}
      documentTitle={documentTitle}
      initialState={tabsState}
    >
      <StatusBar barStyle="dark-content" />
      <DrawnInSlices.Provider value={autologExpected}>
        <PortalProvider>
          <BehindSheets>{shown === 'tabs' ? <MainTabs /> : <AuthStack />}</BehindSheets>
        </PortalProvider>
      </DrawnInSlices.Provider>
    </NavigationContainer>
  );
}
