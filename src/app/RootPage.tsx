import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeRoot } from './home/HomeRoot';
import { navigator } from './navigation';

/** The first screen: decides where the app goes. */
export function RootPage() {
  useEffect(() => {
    console.log('Root init');
    navigator.replace(<HomeRoot />, 'HomeRoot');
  }, []);
  return (
    <View style={styles.blank}>
      <Text> </Text>
    </View>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' } });
