import { Picture } from '@/ui/Picture';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';
import { Colors } from '@/core/colors';

/** A small round picture; an absent or empty address shows the configured default avatar. */
export function Avatar({ url, size = 36 }: { url: string | undefined; size?: number }) {
  const uri = url || settings().defaultAvatarUrl;
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box]}>
      {uri ? (
        <Picture source={{ uri }} style={box} contentFit="cover" accessibilityIgnoresInvertColors draggable={false} accessibilityLabel="" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: Colors.commentLine },
});
