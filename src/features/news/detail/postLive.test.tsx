/*
 * Checks that both post screens follow a post live: a test renders one of them, waits for the
 * first title, changes the record in the engine and waits for the new title without rendering
 * again. The store and the engine are joined in process, so the edit travels through the store's
 * live read to the open screen.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { SizeConfig } from '@/core/sizeConfig';
import { AdController } from '@/features/ads/AdController';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { SERVER_TIMESTAMP } from '@common/store/timestamp';
import type { CollectionReference } from '@common/store/types';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';

import { hourly, newsEngine } from '../testing/newsFixture';
import { SinglePostDetails } from './SinglePostDetails';
import { SinglePostDLink } from './SinglePostDLink';

/**
 * Leaves every slot empty, so no ad needs to be read from the store.
 */
class NoAds extends AdController {
  override async getAdFor() {
    return undefined;
  }
}

describe('an open post screen while the newsroom edits the post', () => {
  // Shared by both cases, and the edits remain in it; p02 and p03 are separate posts so that
  // neither case starts from the other's corrected title.
  const engine = newsEngine(hourly(12, 0, [1]));
  beforeEach(() => {
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    controllers.reset();
    locator.override(AnalyticsService, new RecordingAnalytics());
    controllers.put(AdController, new NoAds({} as CollectionReference));
    setStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }));
  });
  afterEach(() => {
    setStore(undefined);
    locator.reset();
    SizeConfig.reset();
  });
  afterAll(() => engine.close());

  // The third value builds the screen from the id, because one screen takes the id itself and the
  // other the slug made from it, 'slug-p03' for p03.
  it.each<[string, string, (id: string) => ReactElement]>([
    ['opened from the feed', 'p02', (id) => <SinglePostDetails postID={id} />],
    ['opened from a link', 'p03', (id) => <SinglePostDLink postSlug={`slug-${id}`} />],
  ])('%s shows the saved edit at once', async (_label, id, screenOf) => {
    await render(<AppNavigatorHost home={screenOf(id)} />);
    await waitFor(() => expect(screen.getByRole('heading', { name: `Title ${id}` })).toBeTruthy());

    // The newsroom's save: the record's keys with its own beside them.
    await act(async () => {
      // Written to the engine directly, as a change from elsewhere, and inside act because the
      // open screen takes the new state during it.
      engine.update(`posts/${id}`, {
        title: 'Corrected headline',
        content: '<p>Corrected body</p>',
        status: 'published',
        updatedAt: SERVER_TIMESTAMP,
        updatedBy: 'editor-1',
        notifiedAt: null,
        notifyReaders: false,
      });
    });
    // The heading is awaited; the body comes from the same record, so it can be checked right
    // after.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Corrected headline' })).toBeTruthy());
    expect(screen.getByText('Corrected body')).toBeTruthy();
  });
});
