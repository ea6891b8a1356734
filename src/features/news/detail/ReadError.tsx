import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/core/colors';

export function ReadError({ message = 'Error reading data, please try again' }: { message?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: Colors.textMessage, textAlign: 'center' },
});
