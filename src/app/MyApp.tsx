import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { fontAssets } from './fonts';
import { MeasuringLayer } from './MeasuringLayer';
import { OverlayHost } from '@/navigation/overlays';
import { RootPage } from './RootPage';
import './screens';
import { Colors } from '@/core/colors';
import { getIdentity } from '@/platform/identity';

/** The application frame: fonts, safe areas, the app-wide navigator and its overlays. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const home = useMemo(
    () => (
      <MeasuringLayer>
        <RootPage />
      </MeasuringLayer>
    ),
    [],
  );
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <View style={styles.blank}>
        <AppNavigatorHost home={home} canShow={canShow} />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

/** What may be drawn while nobody is signed in: the gate, the sign-in screen and the terms it opens. */
const OPEN_SCREENS = new Set(['Home', 'RootPage', 'LoginPage', 'TermsOfUse', 'InfoPage']);

/** The browser may bring back a screen of a session that has ended; it gives way to the gate. */
const canShow = (name: string) => OPEN_SCREENS.has(name) || getIdentity().currentUid() !== null;

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.background } });
