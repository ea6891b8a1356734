import { auditRules } from './audit';
import { categoriesRules } from './categories';
import { commentsRules, repliesRules } from './comments';
import { faknaRules } from './fakna';
import { followsRules, userSettingsRules } from './follows';
import { createLivetextRules } from './livetext';
import { livescoreLeaguesRules } from './livescoreLeagues';
import { pagesRules } from './pages';
import { editorsRules, slugsRules } from './newsroom';
import { picturesRules } from './pictures';
import { createPostsRules, type ShareLinkPrefixes } from './posts';
import { reportsRules } from './reports';
import { statsRules } from './stats';
import { createUsersRules, type AvatarPrefixes } from './users';
import type { CollectionRules } from './types';

export type {
  AuthContext,
  CollectionRules,
  DeleteRequest,
  ListRequest,
  ReadRequest,
  RuleRequest,
  TokenClaims,
  WriteRequest,
} from './types';
export { changedKeys, onlyChanged, signedIn } from './helpers';

export type { ShareLinkPrefixes } from './posts';
export type { AvatarPrefixes } from './users';

export interface ShippedRulesOptions {
  /** The link service's prefixes; without them no share link can be stored. */
  shareLinkPrefixes?: ShareLinkPrefixes;
  /** Where users' pictures may be served from; without them only an empty picture can be stored. */
  avatarPrefixes?: AvatarPrefixes;
}

/** Every collection's rules; a collection that is not listed is closed to clients. */
export function shippedRules({ shareLinkPrefixes = () => [], avatarPrefixes = () => [] }: ShippedRulesOptions = {}): CollectionRules[] {
  return [
    livescoreLeaguesRules,
    createUsersRules(avatarPrefixes),
    followsRules,
    userSettingsRules,
    pagesRules,
    createPostsRules(shareLinkPrefixes),
    editorsRules,
    slugsRules,
    picturesRules,
    commentsRules,
    repliesRules,
    categoriesRules,
    faknaRules,
    auditRules,
    reportsRules,
    statsRules,
    createLivetextRules(shareLinkPrefixes),
  ];
}

/**
 * Built without share link prefixes, so a `RuleSet` made with no argument accepts no share link;
 * pass it `shippedRules` with prefixes for that.
 */
export const defaultRules: CollectionRules[] = shippedRules();

interface CompiledRule {
  rules: CollectionRules;
  segments: string[];
}

export class RuleSet {
  private readonly compiled: CompiledRule[];

  constructor(rules: CollectionRules[] = defaultRules) {
    this.compiled = rules.map((r) => ({ rules: r, segments: r.match.split('/') }));
  }

  /** The rules and parameters for a document path. */
  forDocument(path: string): { rules: CollectionRules; params: Record<string, string> } | undefined {
    return this.find(path.split('/'));
  }

  /** The rules for the documents of a collection path. */
  forCollection(path: string): { rules: CollectionRules; params: Record<string, string> } | undefined {
    // The added segment stands in for a document id: `posts/p/comments` becomes four segments and
    // fits the comments pattern, with `postId` as its only parameter.
    return this.find([...path.split('/'), '\u0000'], true);
  }

  /**
   * The rules whose match ends in a collection of this id (or in any collection, through
   * a `{name}` segment there): those a collection-group query over it may pass.
   */
  forCollectionGroup(collectionId: string): CollectionRules[] {
    return this.compiled
      .filter(({ segments }) => {
        const last = segments[segments.length - 2];
        return last !== undefined && (last === collectionId || (last.startsWith('{') && last.endsWith('}')));
      })
      .map(({ rules }) => rules);
  }

  /**
   * The first fitting pattern wins, so the order of the list matters if two patterns can fit one
   * path.
   */
  private find(segments: string[], lastIsWildcard = false) {
    for (const { rules, segments: pattern } of this.compiled) {
      // Patterns cover one depth only: rules for `posts/{postId}` say nothing about the comments
      // below.
      if (pattern.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < pattern.length && ok; i++) {
        const p = pattern[i];
        const isLast = i === pattern.length - 1;
        if (p.startsWith('{') && p.endsWith('}')) {
          if (!(lastIsWildcard && isLast)) params[p.slice(1, -1)] = segments[i];
        } else if (p !== segments[i]) {
          ok = false;
        }
      }
      if (ok) return { rules, params };
    }
    return undefined;
  }
}
