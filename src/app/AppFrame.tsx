import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './safeArea';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { useAppFonts } from './useAppFonts';
import { MeasuringLayer } from './MeasuringLayer';
import { OverlayHost } from '@/navigation/overlays';
import { RootPage } from './RootPage';
import './screens';
import { makeStyles } from '@/core/theme';
import { getIdentity } from '@/platform/identity';

/** The application frame: fonts, safe areas, the app-wide navigator and its overlays. */
export function AppFrame() {
  const styles = useStyles();
  const fontsReady = useAppFonts();
  const home = useMemo(
    () => (
      <MeasuringLayer>
        <RootPage />
      </MeasuringLayer>
    ),
    [],
  );
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="auto" />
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

const useStyles = makeStyles((colors) => ({ blank: { flex: 1, backgroundColor: colors.background } }));
