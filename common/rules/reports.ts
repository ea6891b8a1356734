import { isTimestamp } from '../store/timestamp';
import { signedIn } from './helpers';
import { isReportedPath, isReportReason, REPORT_KEYS, reportId } from './reportKeys';
import { isPostStaff } from './staff';
import type { CollectionRules, RuleRequest } from './types';

const staff = (request: RuleRequest) => signedIn(request) && isPostStaff(request);

/**
 * `reports/{id}` = `{ path, reason, by, at }`: a signed-in reader reports a
 * comment or reply that exists, as themself, at the request's time, once
 * (the id is theirs and the path's), and reads their own, so that a second
 * report can be told apart from a refused one. The newsroom reads them all, and deletes
 * those whose comment or reply its delete takes away in the same commit.
 * Nobody changes one. `firestore.rules` says the same.
 */
export const reportsRules: CollectionRules = {
  match: 'reports/{reportId}',
  // A reader's own ids start with their uid: they learn whether they reported something, never whether another did.
  read: (request) => staff(request) || (request.auth !== null && request.params.reportId.split(':')[0] === request.auth.uid),
  list: staff,
  create: (request) => {
    const { auth, after, params, now, lookup } = request;
    if (!auth || !lookup || auth.uid.includes(':')) return false;
    const keys = Object.keys(after);
    return (
      keys.length === REPORT_KEYS.length &&
      REPORT_KEYS.every((key) => key in after) &&
      after.by === auth.uid &&
      isReportedPath(after.path) &&
      params.reportId === reportId(auth.uid, after.path) &&
      isReportReason(after.reason) &&
      isTimestamp(after.at) &&
      after.at.toMillis() === now &&
      lookup(after.path) !== undefined
    );
  },
  delete: (request) => {
    const path = request.before?.path;
    return staff(request) && isReportedPath(path) && request.lookupAfter?.(path) === undefined;
  },
};
