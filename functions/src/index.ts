/*
 * Wires three Firebase triggers to the handlers, unpacking each event into plain values and
 * passing in the Firestore or Messaging client, which needs the default app initialised first.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as v1 from 'firebase-functions/v1';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { createUserRecord, livetextMessage, postMessage, sendIfAny } from './handlers';

initializeApp();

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

export const notifyPost = onDocumentWritten('posts/{postId}', async (event) => {
  const change = event.data;
  // An edit to an already published post, or a delete, yields null from postMessage, so only a
  // write that turns `published` to true sends.
  await sendIfAny((m) => getMessaging().send(m), postMessage(change?.before.data(), change?.after.data()));
});

export const notifyLivetext = onDocumentCreated('livetext/{itemId}', async (event) => {
  await sendIfAny((m) => getMessaging().send(m), livetextMessage(event.params.itemId, event.data?.data()));
});
