import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import * as v1 from 'firebase-functions/v1';
import { defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions/v2';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onObjectFinalized } from 'firebase-functions/v2/storage';
import sharp from 'sharp';
import { watchRound } from '../../common/follows/watcher';
import { countedSend, createUserRecord, livetextMessage, sendDuePostPushes, sendIfAny } from './handlers';
import { firestoreWatcherPorts } from './matchWatch';
import { sizeNewsroomPicture, type PictureBucket } from './pictures';

initializeApp();

/** Sends a message and counts it among the day's pushes. */
const sendPush = countedSend(
  getFirestore(),
  (m) => getMessaging().send(m),
  (error) => logger.warn('A sent push was not counted', error),
);

/** The service side of sign-in: the app waits for this record after a first sign-in. */
export const createUser = v1.auth.user().onCreate(async (user) => {
  await createUserRecord(getFirestore(), {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerIds: user.providerData.map((p) => p.providerId),
  });
});

/**
 * "Notify readers": every minute, the push of each post gone live since the
 * last run, sent once (a post written as published, or scheduled, is told
 * about when its time has come, not when it is written).
 */
export const notifyPosts = onSchedule({ schedule: 'every 1 minutes', retryCount: 0 }, async () => {
  const sent = await sendDuePostPushes(getFirestore(), sendPush);
  if (sent.length > 0) logger.info(`Sent post pushes: ${sent.join(', ')}`);
});

export const notifyLivetext = onDocumentCreated('livetext/{itemId}', async (event) => {
  await sendIfAny(sendPush, livetextMessage(event.params.itemId, event.data?.data()));
});

/**
 * The sizes of the newsroom's uploads (`newsroom/`, `newsroom-body/`), made
 * when an upload finishes and written next to it, then `pictures/{fileName}`.
 * One picture per instance at a time, with the memory a 50-megapixel decode needs.
 */
export const sizeNewsroomPictures = onObjectFinalized({ memory: '1GiB', timeoutSeconds: 120, concurrency: 1 }, async (event) => {
  const bucket = getStorage().bucket(event.data.bucket);
  const pictures: PictureBucket = {
    read: async (path) => (await bucket.file(path).download())[0],
    write: async (path, bytes, contentType, metadata) => {
      await bucket.file(path).save(bytes, { contentType, resumable: false, metadata: { metadata } });
    },
    downloadUrl: (path) => getDownloadURL(bucket.file(path)),
  };
  await sizeNewsroomPicture(event.data, {
    bucket: pictures,
    setDoc: (path, data) => getFirestore().doc(path).set(data),
    sharp,
    log: (message) => logger.warn(message),
  });
});

// The caching proxy in front of the football API (docs/football-proxy.md), asked as the app asks it.
const footballBaseUrl = defineString('FOOTBALL_BASE_URL');
const footballHost = defineString('FOOTBALL_HOST');
const footballKey = defineSecret('FOOTBALL_KEY');

/** Followed teams' match alerts: one look at the live matches a minute, each alert sent once to its team's topic. */
export const watchMatches = onSchedule({ schedule: 'every 1 minutes', maxInstances: 1, secrets: [footballKey] }, async () => {
  const source = { baseUrl: footballBaseUrl.value(), host: footballHost.value(), key: footballKey.value() };
  await watchRound(firestoreWatcherPorts(getFirestore(), source, sendPush));
});
