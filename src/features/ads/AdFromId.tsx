/*
 * Reads one ad document by id and draws it as a picture or a banner. Missing, unreadable or
 * unknown ads draw nothing.
 */
import { useEffect, useState } from 'react';

import { getAds } from '@/platform/ads';
import { getStore } from '@/platform/store';

import { AdModel } from './AdModel';
import { LocalAdPicture } from './LocalAdPicture';
import { unitIdFor } from './TopAdvertisement';
import { log } from '@/core/log';

/** The ad a post names, read once by its document id; its active window is not checked. */
export function AdFromId({ id }: { id: string }) {
  // The id is kept beside the ad so that, after `id` changes, the previous ad is hidden until the
  // new read answers.
  const [result, setResult] = useState<{ id: string; ad: AdModel | undefined }>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    getStore()
      .collection('fakna')
      .doc(id)
      .get()
      .then((snapshot) => {
        // A missing document gives undefined; a malformed one makes `fromJson` throw, which ends
        // in the same catch as a failed read.
        const data = snapshot.data();
        return data ? AdModel.fromJson(data) : undefined;
      })
      .catch((error: Error) => {
        log.info(`Ad ${id} not shown: ${error.message}`);
        return undefined;
      })
      .then((ad) => live && setResult({ id, ad }));
    return () => {
      live = false;
    };
  }, [id]);

  const ad = result?.id === id ? result.ad : undefined;
  if (!ad) return null;
  if (ad.type === 'local') return <LocalAdPicture ad={ad} spaceBelow={0} />;
  if (ad.type !== 'admob' || failed) return null;
  const ads = getAds();
  const unitId = unitIdFor(ad, ads.platform);
  // An ad may lack the unit id for this platform, and then no banner is mounted.
  if (!unitId) return null;
  return <ads.Banner unitId={unitId} size="largeBanner" onFailed={() => setFailed(true)} />;
}
