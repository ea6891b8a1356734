import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { analytics } from '@/services/AnalyticsService';
import { isOwnShareLink } from '@/platform/links';
import { DynamicLinkService } from '@/services/DynamicLinkService';
import type { DocumentStore } from '@common/store/types';

import type { LiveTextModel } from './models/LiveTextModel';
import { openShareSheet } from '@/ui/shareSheet';

function linkService(): DynamicLinkService {
  return locator.isRegistered(DynamicLinkService) ? locator.get(DynamicLinkService) : new DynamicLinkService();
}

/**
 * Shares one update. Its own stored link of the site's link service is reused
 * (and the share logged); otherwise a new link is made and, where the update
 * had none, stored under `deeplink` without waiting. A failed creation ends
 * the share quietly: nothing is stored and no sheet opens.
 */
export async function shareLiveText(record: LiveTextModel, store: DocumentStore): Promise<void> {
  if (isOwnShareLink(record.deepLink, 'live', record.id)) {
    void analytics().logEvent('button', { type: 'share', location: 'livetext', item: record.id });
    await openShareSheet(record.deepLink, record.content);
    return;
  }
  const link = await linkService().createTextLink({ category: 'live', id: record.id });
  if (record.deepLink === undefined && isOwnShareLink(link, 'live', record.id)) {
    store
      .collection('livetext')
      .doc(record.id)
      .update({ deeplink: link })
      .catch((error: Error) => log.info(`Share link not stored: ${error.message}`));
  }
  await openShareSheet(link, record.content);
}
