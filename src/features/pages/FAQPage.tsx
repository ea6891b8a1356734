/*
 * Shows the stored page that the settings name for "FAQ".
 */
import { settings } from '@/core/settings';

import { InfoPage } from './InfoPage';

export function FAQPage() {
  return <InfoPage title="FAQ" pageId={settings().pageIds.faq} screenName="faq" />;
}
