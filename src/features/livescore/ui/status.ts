import { parseIsoDateTime } from '@/core/dates';

/** Statuses during which the match is being played (or about to go on): their screens keep refreshing. */
const LIVE = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'INT']);

export const isLiveStatus = (status: string | undefined): boolean => status !== undefined && LIVE.has(status);

const WORDS: Record<string, string> = {
  TBD: 'Time to be defined',
  NS: 'Not started',
  '1H': 'First half',
  HT: 'Half-time',
  '2H': 'Second half',
  ET: 'Extra time',
  BT: 'Break',
  P: 'Penalties',
  LIVE: 'Live',
  FT: 'Full-time',
  AET: 'After extra time',
  PEN: 'Penalties',
  PST: 'Postponed',
  CANC: 'Cancelled',
  ABD: 'Abandoned',
  SUSP: 'Suspended',
  INT: 'Interrupted',
  AWD: 'Awarded',
  WO: 'Walkover',
};

const present = (text: string | undefined | null): string | undefined => {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' || trimmed === 'null' ? undefined : trimmed;
};

/** "2 - 4", "2-4" or "2:4" as "2-4"; anything else is not a score. */
function scoreText(text: string | undefined): string | undefined {
  const m = /^\s*(\d+)\s*[-:]\s*(\d+)\s*$/.exec(text ?? '');
  return m ? `${m[1]}-${m[2]}` : undefined;
}

/**
 * The status as a reader says it; a shoot-out carries its score ("Penalties
 * 4-3"). A status this app does not know shows its code, and none shows nothing.
 */
export function statusWord(status: string | undefined, penalty?: string): string {
  const code = present(status);
  if (code === undefined) return '';
  const word = WORDS[code.toUpperCase()];
  if (word === undefined) return code;
  const shootOut = code === 'PEN' || code === 'P' ? scoreText(penalty) : undefined;
  return shootOut ? `${word} ${shootOut}` : word;
}

/** Where each period's regular time ends: past it the minute shows as added time ("90+3'"). */
const PERIOD_END: Record<string, number> = { '1H': 45, '2H': 90, ET: 120 };

/**
 * The running minute of a match being played ("67'", "90+3'"); nothing
 * before kick-off, at a break or after the end, where a minute means nothing.
 */
export function matchMinute(status: string | undefined, elapsed: string | undefined, extra?: string): string {
  const code = present(status)?.toUpperCase();
  const minute = Number.parseInt(present(elapsed) ?? '', 10);
  if (code === undefined || !(code in PERIOD_END || code === 'LIVE' || code === 'INT') || !Number.isFinite(minute) || minute <= 0)
    return '';
  const end = PERIOD_END[code];
  const added = Number.parseInt(present(extra) ?? '', 10);
  if (Number.isFinite(added) && added > 0) return `${minute}+${added}'`;
  if (end !== undefined && minute > end) return `${end}+${minute - end}'`;
  return `${minute}'`;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Times of day on the live score screens, in the device's zone and in its
 * 12- or 24-hour habit (the locale's hour cycle): "7:30 PM" or "19:30".
 * The zone is read at each call, as the device may move between zones.
 */
export function clockTime(instant: Date, locale?: string): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const key = `${locale ?? ''}|${zone}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    formatters.set(key, formatter);
  }
  // Some engines put a narrow no-break space before AM/PM; one plain space reads and matches alike.
  return formatter.format(instant).replace(/[\u202f\u00a0]/g, ' ');
}

/** Kick-off in device time; undefined when the date is not a date-time. */
export function kickoffTime(eventDate: string | undefined): string | undefined {
  const text = present(eventDate);
  const instant = text === undefined ? undefined : parseIsoDateTime(text, { timeRequired: true });
  return instant ? clockTime(instant) : undefined;
}

export interface MatchCentre {
  /** Above the box: the running minute, or nothing. */
  minute: string;
  /** In the box: the score once there is one, else the kick-off time. */
  box: string;
  /** Below the box: the status in words. */
  status: string;
}

/** The centre of a match row or header, from the match's status, minute, score and kick-off. */
export function matchCentre(match: {
  statusShort?: string;
  elapsed?: string;
  score?: string;
  eventDate?: string;
  penalty?: string;
}): MatchCentre {
  const code = present(match.statusShort)?.toUpperCase();
  const notStarted = code === 'NS' || code === 'TBD';
  const score = notStarted ? undefined : scoreText(match.score);
  const kickoff = kickoffTime(match.eventDate);
  return {
    minute: matchMinute(match.statusShort, match.elapsed),
    box: score ?? kickoff ?? (notStarted || code === undefined ? '' : '–'),
    status: statusWord(match.statusShort, match.penalty),
  };
}
