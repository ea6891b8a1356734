/*
 * Centres one line of text in the space its parent gives it, using a general read failure message
 * unless the caller passes wording of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

export function ReadError({ message = 'Error reading data, please try again' }: { message?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...TextStyles.body, color: Colors.textMessage, textAlign: 'center' },
});
