import { act, render } from '@testing-library/react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { controllers } from '@/core/controllers';
import { HomeMainPage } from '@/features/news/HomeMainPage';
import { setAds } from '@/platform/ads';
import { adsAdapter } from '@/platform/ads/adapter.web';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';

import { DocumentEngine } from '../../common/engine';
import { seedIfEmpty } from '../../server/seed';
import { countingStore, type ReadLog } from './countingStore';

/**
 * Store reads of one opening of the home feed on the seeded demo content:
 * the strip, the first page, and what the ad slots drawn with it ask for.
 */
it('counts the store reads of a feed open', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const engine = new DocumentEngine();
  await seedIfEmpty(engine);
  const log: ReadLog = [];
  setStore(countingStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }), log));
  controllers.reset();
  // No ad network in this process: the web's labelled boxes stand in.
  setAds(adsAdapter);

  await render(<AppNavigatorHost home={<HomeMainPage />} />);
  for (let i = 0; i < 5; i++) await act(async () => {});

  const by = new Map<string, { requests: number; documents: number }>();
  for (const entry of log) {
    const key = `${entry.collection} (${entry.kind})`;
    const row = by.get(key) ?? { requests: 0, documents: 0 };
    row.requests++;
    row.documents += entry.documents;
    by.set(key, row);
  }
  const total = log.reduce((n, e) => n + e.documents, 0);
  const lines = [...by].map(
    ([key, row]) => `  ${key.padEnd(26)} ${String(row.requests).padStart(3)} requests ${String(row.documents).padStart(4)} documents`,
  );
  process.stdout.write(`\nStore reads of one feed open (seeded demo content)\n${lines.join('\n')}\n  total documents read: ${total}\n`);
  setStore(undefined);
  engine.close();
});
