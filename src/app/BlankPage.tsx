import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';

/** The plain page the root gate and the link check show while they decide where to go. */
export function BlankPage() {
  return (
    <View style={styles.blank}>
      <Text> </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
});
