/*
 * Renders Apple's own sign-in button and hands the press to the caller; no sign-in starts here.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

/** The standard Sign in with Apple button, black style. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={8}
      style={styles.button}
      testID="apple-sign-in"
      onPress={onPress}
    />
  );
}

/**
 * The native button has no size of its own and would not show without a width and height.
 */
const styles = StyleSheet.create({ button: { width: 240, height: 48 } });
