/*
 * Shows the terms through `InfoPage`, reporting the screen as `tnc`.
 */
import { settings } from '@/core/settings';

import { InfoPage } from './InfoPage';

export function TermsOfUse() {
  return <InfoPage title="Terms of Use" pageId={settings().pageIds.termsOfUse} screenName="tnc" />;
}
