/*
 * Centres one message in the space its parent leaves free, which needs a parent with a height to
 * share out because the box grows by flex.
 */
import { Text, View } from 'react-native';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

export function ReadError({ message = 'Error reading data, please try again' }: { message?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...TextStyles.body, color: colors.textMessage, textAlign: 'center' },
}));
