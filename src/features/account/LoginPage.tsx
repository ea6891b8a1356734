/*
 * Shows the sign-in screen, which moves between three views in its middle: a spinner, a problem
 * message with a retry, or the platform's sign-in button. The work itself is done by one
 * SignInFlow per mounted page, which reports back through the two state setters and ends by
 * replacing the current screen with the root gate. An account chooser is registered when the
 * module loads, outside the component, so the flag it raises is a module-level observable that the
 * page subscribes to.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, Text, View } from 'react-native';

import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { TextStyles } from '@/core/typography';
import { locator } from '@/core/locator';
import { Observable, useObservable } from '@/core/observable';
import { Icon } from '@/core/icons';
import { settings } from '@/core/settings';
import { getIdentity, setAccountChooser } from '@/platform/identity';
import { firstScreenShown } from '@/platform/offline';
import { getStore } from '@/platform/store';
import { AnalyticsService } from '@/services/AnalyticsService';

import { chooseAccount } from './AccountChooser';
import { AppleSignInButton } from '@/platform/identity/AppleSignInButton';
import { SignInFlow } from './signInFlow';
import { useScreenTitle } from '@/navigation/screenTitle';

const logo = require('../../../assets/images/zelkor.png');

// While the chooser is open nobody is being logged in yet: the screen shows no progress behind it.
const choosing = new Observable(false);
// Registered once at import, so it is in place before the page is first drawn.
setAccountChooser(async (accounts) => {
  choosing.value = true;
  try {
    // The await matters: returning the bare promise would run the finally block at once and lower
    // the flag while the chooser is still open. The finally block also lowers it when the chooser
    // rejects, so the progress display cannot stay suppressed.
    return await chooseAccount(accounts);
  } finally {
    choosing.value = false;
  }
});

/** Opens a new root gate, which then leads on from the signed-in account. */
function openRootGate(): void {
  navigator.replace(namedScreen('RootPage'), 'RootPage');
}

/** The sign-in screen: Google on Android and the web, Apple on iOS, and the terms. */
export function LoginPage() {
  const styles = useStyles();
  const colors = useColors();
  useScreenTitle('Sign in');
  // The initialiser function makes the lookup happen on the first render and keeps that instance
  // for the life of the page.
  const [analytics] = useState(() => locator.get(AnalyticsService));
  const [signingIn, setBusy] = useState(false);
  const chooserOpen = useObservable(choosing);
  // With a sign-in running and the chooser open this is true && !true, so false, and the buttons
  // stay visible; once the chooser closes it becomes true and the spinner appears.
  const busy = signingIn && !chooserOpen;
  const [problem, setProblem] = useState<string | null>(null);
  // Built once and kept in state, so a redraw never starts a second flow. The state setters keep
  // their identity between renders, which makes it fine for the flow to hold the first ones.
  // Identity and store are handed over as functions, and the wait time is read from the settings
  // whenever the flow asks for it.
  const [flow] = useState(
    () =>
      new SignInFlow({
        identity: getIdentity,
        store: getStore,
        analytics,
        setBusy,
        setProblem,
        userRecordWaitMs: () => settings().userRecordWaitMs,
        handOver: openRootGate,
      }),
  );
  // The flow is disposed when the page goes away, since it holds setters of this component.
  useEffect(() => () => flow.dispose(), [flow]);
  // The empty dependency list runs this once, after the page's first render is committed.
  useEffect(firstScreenShown, []);

  const openTerms = () => {
    analytics.logEvent('button', { type: 'tnc', location: 'loginPage', item: '' });
    navigator.push(namedScreen('InfoPage', { pageId: settings().pageIds.termsOfUse }), 'TermsOfUse');
  };

  return (
    <View style={styles.page} testID="login-page">
      {/* The logo is drawn white for the bars; on this white page it takes the primary colour. */}
      <Image source={logo} style={styles.logo} tintColor={ColorsConstants.primary} resizeMode="contain" accessibilityLabel="zelkor" />
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator aria-label="Loading" size="small" color={colors.textMuted} />
          <Text style={styles.busyText}>Logging in...</Text>
        </View>
      ) : problem ? (
        <View style={styles.busy} role="alert">
          <Text style={styles.problemTitle}>Could not finish signing in</Text>
          <Text style={styles.busyText}>{problem}</Text>
          <Pressable style={styles.retry} role="button" onPress={() => flow.retry()}>
            <Text style={styles.googleText}>Try again</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.buttons}>
          {Platform.OS !== 'ios' ? (
            <Pressable
              style={styles.google}
              role="button"
              onPress={() => {
                // Raised before the flow is called, so the button gives way to the spinner without
                // depending on when the flow first reports. Busy is tested before the problem text
                // in the render below, so it also hides an earlier message.
                setBusy(true);
                flow._signInWithGoogle();
              }}
            >
              <Icon name="google" size={22} color={colors.onColor} />
              <Text style={styles.googleText}>Sign in with Google</Text>
            </Pressable>
          ) : (
            <AppleSignInButton
              onPress={() => {
                setBusy(true);
                flow._signInWithApple();
              }}
            />
          )}
        </View>
      )}
      <Pressable onPress={openTerms} role="link" hitSlop={8}>
        <Text style={styles.terms}>Terms of Use</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 24 },
  logo: { width: '70%', height: 120 },
  busy: { alignItems: 'center', gap: 12 },
  busyText: { ...TextStyles.body, color: colors.textMessage, textAlign: 'center' },
  problemTitle: { ...TextStyles.title, color: colors.text, textAlign: 'center' },
  retry: { backgroundColor: ColorsConstants.primary, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 12 },
  buttons: { alignItems: 'center', gap: 12 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.googleRed,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  googleText: { color: colors.onColor, ...TextStyles.button },
  terms: { color: colors.link, fontSize: 15, textDecorationLine: 'underline' },
}));
