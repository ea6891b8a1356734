/*
 * Shows the privacy policy through `InfoPage`, with its id from the settings.
 */
import { settings } from '@/core/settings';

import { InfoPage } from './InfoPage';

export function PrivacyPolicyPage() {
  return <InfoPage title="Privacy Policy" pageId={settings().pageIds.privacyPolicy} screenName="privacyPolicy" />;
}
