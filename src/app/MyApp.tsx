import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './safeArea';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { useAppFonts } from './useAppFonts';
import { MeasuringLayer } from './MeasuringLayer';
import { OverlayHost } from '@/navigation/overlays';
import { RootPage } from './RootPage';
import './screens';
import { Colors } from '@/core/colors';
import { withoutTarget } from '@/platform/links/target';

/** The application frame: fonts, safe areas, the app-wide navigator and its overlays. */
export function MyApp() {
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
      <StatusBar style="light" />
      <View style={styles.blank}>
        <AppNavigatorHost home={home} entryAddress={withoutTarget} />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colors.background } });
