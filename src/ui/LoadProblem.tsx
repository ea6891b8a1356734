import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { useObservable } from '@/core/observable';
import { TextStyles } from '@/core/typography';
import { deviceOnline, networkOnline } from '@/platform/store';

/** Codes of a store or a client that could not get an answer at all, as both back ends name them. */
const UNREACHABLE = new Set(['unavailable', 'deadline-exceeded']);

/**
 * What a screen that could not load says: no network on the device, a network on which the back end does not
 * answer (`reachable` false: the last read got no answer), or another failure.
 */
export function loadProblemText(device: boolean, reachable: boolean, error?: unknown): string {
  if (!device) return 'You are offline';
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (!reachable || (typeof code === 'string' && UNREACHABLE.has(code))) return "Can't reach zelkor";
  return 'Something went wrong. Please try again later.';
}

/** The one failed-load view of every screen: why, and "Retry" where the screen can try again. */
export interface LoadProblemProps {
  error?: unknown;
  onRetry?: () => void;
  testID?: string;
}

export function LoadProblem({ error, onRetry, testID = 'load-problem' }: LoadProblemProps) {
  const styles = useStyles();
  const device = useObservable(deviceOnline());
  const reachable = useObservable(networkOnline());
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {loadProblemText(device, reachable, error)}
      </Text>
      {onRetry ? (
        <Pressable onPress={onRetry} role="button" style={styles.retry} hitSlop={8}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { ...TextStyles.body, color: colors.textMessage, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: colors.primaryText },
  retryText: { ...TextStyles.button, color: colors.primaryText },
}));
