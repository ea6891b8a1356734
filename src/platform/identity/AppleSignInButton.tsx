/** Sign in with Apple exists only on iOS (see the .ios sibling). */
export function AppleSignInButton(_props: { onPress: () => void }) {
  return null;
}
