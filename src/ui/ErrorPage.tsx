import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

/** The generic failed-read view, centred in the space it is given. */
export function ErrorPage() {
  return (
    <View style={styles.box} testID="my-error-page">
      <Text style={styles.text}>Error please try again later</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { ...TextStyles.body, color: Colors.textMessage, textAlign: 'center' },
});
