import { Text, View } from 'react-native';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

/** The generic failed-read view, centred in the space it is given. */
export function ErrorPage() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="my-error-page">
      <Text style={styles.text}>Error please try again later</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { ...TextStyles.body, color: colors.textMessage, textAlign: 'center' },
}));
