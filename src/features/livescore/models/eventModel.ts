import { asInteger, asString, asText, JsonMap } from '@/core/records';

export type EventSide = 'h' | 'a';

/** One event of a match (goal, card, substitution). */
export class EventModel {
  /** Set by the client right after the build, from the home team id. */
  side?: EventSide;

  constructor(
    readonly player: string | undefined,
    readonly elapsed: string,
    readonly kind: string,
    readonly teamId: number | undefined,
  ) {}

  static fromJson(map: JsonMap): EventModel {
    return new EventModel(
      asString(map.player, 'player'),
      asText(map.elapsed),
      eventKind(map.type, map.detail),
      asInteger(map.team_id, 'team_id'),
    );
  }
}

/** Cards keep their detail ("YELLOW CARD"); every type other than a goal counts as a substitution. */
export function eventKind(type: unknown, detail: unknown): string {
  const upper = asText(type).toUpperCase();
  if (upper === 'CARD') return asText(detail).toUpperCase();
  if (upper === 'GOAL') return 'GOAL';
  return 'SUBST';
}
