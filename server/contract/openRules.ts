import type { CollectionRules } from '../../common/rules';

const open = { read: () => true, list: () => true, create: () => true, update: () => true, delete: () => true, groupList: () => true };

/** Rules that leave the contract suite's own collections open, and only those. */
export const contractRules: CollectionRules[] = [
  { match: 't/{run}/{col}/{id}', ...open },
  { match: 't/{run}/{col}/{id}/{sub}/{subId}', ...open },
];
