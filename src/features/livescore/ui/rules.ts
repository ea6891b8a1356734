import type { LeagueFixtureModel, LeagueStatsFields } from '../models/leagueModels';
import type { LineUp } from '../models/lineupsModel';
import type { LiveMatchModel } from '../models/liveMatchModel';
import type { StatsModel } from '../models/statsModel';
import type { ColorName } from '@/core/colors';
import { addDays, dayMonth, parseDayMonthYear, weekdayShort } from '../models/dayFormat';

/**
 * A record's text as a reader may see it: the records keep "null" for absent
 * values, and real answers carry null referees, venues, logos and scores.
 */
export function shown(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' ? undefined : text;
}

// Row and icon colours are palette names: the screen reads them from the theme it draws.
export const GREY: ColorName = 'rowShade';
export const WHITE: ColorName = 'background';

/** Fixture rows of a day list: grey first (index 0), then white. */
export const fixtureRowColour = (index: number) => (index % 2 === 1 ? WHITE : GREY);
/** Events, statistics, line-ups and match info rows: white first. */
export const listRowColour = (index: number) => (index % 2 === 0 ? WHITE : GREY);
/** League table and player statistics rows: white at odd positions. */
export const tableRowColour = (index: number) => (index % 2 === 1 ? WHITE : GREY);

/** A tab is selected only when the pager rests on it: mid-swipe no tab is. */
export const isTabSelected = (currentPage: number, index: number) => currentPage === index;

export interface DayTab {
  label: string;
  subtitle?: string;
  /** Whole days from today; undefined for the calendar page. */
  offset?: number;
}

/** The seven day tabs, from the device clock: three days back, today, two ahead, and the calendar. */
export function dayTabs(now: Date): DayTab[] {
  const day = (offset: number): DayTab => {
    const date = new Date(now.getTime() + offset * 86_400_000);
    return {
      label: offset === 0 ? 'TODAY' : weekdayShort(date).toUpperCase(),
      subtitle: dayMonth(date).toUpperCase(),
      offset,
    };
  };
  return [day(-3), day(-2), day(-1), day(0), day(1), day(2), { label: 'Date' }];
}

/** The date a day page shows, as whole multiples of 24 hours from now. */
export const dateOfOffset = (now: Date, offset: number) => new Date(now.getTime() + offset * 86_400_000);

/** First and last day the calendar lets a reader pick. */
export function calendarRange(now: Date): { first: Date; last: Date } {
  return { first: addDays(now, -365), last: addDays(now, 365) };
}

export interface Group<T> {
  title: string;
  items: T[];
}

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Group<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([title, list]) => ({ title, items: list }));
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Live matches by league, leagues in ascending id text order, matches in answer order. */
export function groupLiveMatches(matches: readonly LiveMatchModel[]): Group<LiveMatchModel>[] {
  return groupBy(matches, (m) => m.leagueId ?? '').sort((a, b) => byText(a.title, b.title));
}

/** Line-up rows by the home player's group label in text order: unpaired away players, then starters, then substitutes. */
export function lineupGroups(rows: readonly LineUp[]): Group<LineUp>[] {
  return groupBy(rows, (r) => r.homePosition).sort((a, b) => byText(a.title, b.title));
}

/** A league's next fixtures by day, days in calendar order (01-Nov after 28-Oct), fixtures in answer order. */
export function fixtureGroups(fixtures: readonly LeagueFixtureModel[]): Group<LeagueFixtureModel>[] {
  const time = (title: string) => {
    const date = parseDayMonthYear(title);
    return date === undefined ? Number.POSITIVE_INFINITY : date.getTime();
  };
  return groupBy(fixtures, (f) => f.date).sort((a, b) => time(a.title) - time(b.title) || byText(a.title, b.title));
}

/** The heading of a league block: country, "-", name; an absent country is empty, a league without a usable name shows its id. */
export function leagueHeadingTitle(league: { id?: string; country?: string; name?: string }): string {
  return `${shown(league.country) ?? ''} - ${shown(league.name) ?? league.id ?? ''}`;
}

/** The league of a live group: the last followed league with that id. */
export function findLeague<L extends { id: string }>(leagues: readonly L[], id: string | undefined): L | undefined {
  let found: L | undefined;
  for (const league of leagues) if (league.id === id) found = league;
  return found;
}

export type EventIcon = { glyph: 'soccer' | 'card' | 'card-second' | 'swap'; colour: ColorName } | undefined;

/** The icon of an event row by kind and half; three kinds show only on the away half. */
export function eventIcon(kind: string, half: 'home' | 'away'): EventIcon {
  switch (kind) {
    case 'GOAL':
      return { glyph: 'soccer', colour: 'ink' };
    case 'YELLOW CARD':
      return { glyph: 'card', colour: 'cardYellow' };
    case 'RED CARD':
      return { glyph: 'card', colour: 'cardRed' };
    case 'SUBST':
      return { glyph: 'swap', colour: 'eventGreen' };
    case 'GOAL_PENALTY':
      return half === 'away' ? { glyph: 'soccer', colour: 'eventGreen' } : undefined;
    case 'OWN_GOAL':
      return half === 'away' ? { glyph: 'card', colour: 'cardRed' } : undefined;
    case 'YELLOW_RED_CARD':
      return half === 'away' ? { glyph: 'card-second', colour: 'cardYellow' } : undefined;
    default:
      return undefined;
  }
}

export interface StatsRow {
  title: string;
  home: string;
  away: string;
  homePercent: string;
  awayPercent: string;
}

/** The eight rows of the statistics page; undefined when the match has no statistics. */
export function statsRows(stats: StatsModel): StatsRow[] | undefined {
  if (!stats.totalShots) return undefined;
  const rows: [string, keyof StatsModel][] = [
    ['Possession', 'possession'],
    ['Shots on target', 'shotsOnTarget'],
    ['Shots off target', 'shotsOffTarget'],
    ['Corners', 'corners'],
    ['Fouls', 'fouls'],
    ['Yellow cards', 'yellowCards'],
    ['Red cards', 'redCards'],
    ['Offsides', 'offsides'],
  ];
  return rows.map(([title, key]) => {
    const stat = stats[key] as { home: string; away: string; homePercent?: string; awayPercent?: string } | undefined;
    return {
      title,
      home: stat?.home ?? '0',
      away: stat?.away ?? '0',
      homePercent: stat?.homePercent ?? '0',
      awayPercent: stat?.awayPercent ?? '0',
    };
  });
}

/** Shares (0…1) of the blue home part and the red away part, both drawn next to the centre. */
export function barShares(homePercent: string, awayPercent: string): { home: number; away: number } {
  const share = (text: string) => {
    const n = Number.parseFloat(text);
    return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0;
  };
  return { home: share(homePercent), away: share(awayPercent) };
}

export interface StatSection {
  key: 'total' | 'assists' | 'red' | 'yellow' | 'saves';
  title: string;
  listTitle: string;
}

export const STAT_SECTIONS: readonly StatSection[] = [
  { key: 'total', title: 'SCORERS', listTitle: 'Goals' },
  { key: 'assists', title: 'ASSISTS', listTitle: 'Assists' },
  { key: 'red', title: 'RED CARDS', listTitle: 'Red cards' },
  { key: 'yellow', title: 'YELLOW CARDS', listTitle: 'Yellow cards' },
  { key: 'saves', title: 'SAVES', listTitle: 'Saves' },
];

export function statSection(type: number): StatSection {
  return STAT_SECTIONS[type] ?? { key: 'total', title: '', listTitle: '' };
}

/** Sorts in place by the section's value, largest first; equal values keep their order. */
export function getSortedData<P extends LeagueStatsFields>(type: number, list: P[]): P[] {
  const { key } = statSection(type);
  return list.sort((a, b) => b[key] - a[key]);
}

/** Saves are often not counted at all: the first two at 0 (in a list of more than two) means no data. */
export function savesUnavailable(list: readonly LeagueStatsFields[]): boolean {
  return list.length > 2 && list[0].saves === 0 && list[1].saves === 0;
}
