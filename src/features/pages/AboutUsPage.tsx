/*
 * Shows the stored page that the settings name for "About Us".
 */
import { settings } from '@/core/settings';

import { InfoPage } from './InfoPage';

export function AboutUsPage() {
  return <InfoPage title="About Us" pageId={settings().pageIds.aboutUs} screenName="aboutUs" />;
}
