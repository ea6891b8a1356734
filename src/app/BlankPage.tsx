import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';

/** The plain page the root gate and the link check show while they decide where to go. */
export function BlankPage() {
  const styles = useStyles();
  return (
    <View style={styles.blank}>
      <Text> </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
}));
