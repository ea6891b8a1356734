/** The provider as the production sign-in trigger records it in the users document, from the account's provider ids. */
export function recordedProvider(providerIds: readonly string[]): string {
  if (providerIds.includes('apple.com')) return 'apple';
  if (providerIds.includes('google.com')) return 'google';
  return providerIds[0] ?? 'unknown';
}
