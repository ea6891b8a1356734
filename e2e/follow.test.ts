/*
 * Follows a team in the browser and compares what the page shows with the back end's own lists of
 * device topics and sent pushes. `before` picks a match still to kick off by the simulator's
 * clock, signs the reader in and opens the day page. The cases then run in order on that one page:
 * the alerts awaited in the middle ones depend on the follow made in the first, and the last
 * undoes it. Each case ends on the page where the next one begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; data: Record<string, unknown> };
/**
 * One push as the back end lists it. `sentAt` is compared with `Date.now()` below, so it is real
 * time in milliseconds, not the simulator's.
 */
type Sent = {
  topic: string;
  sentAt: number;
  data: { category: string; id?: string };
  notification?: { title?: string; body?: string };
  recipients: { uid: string }[];
};
/**
 * A device registered for pushes; one account may have several, which is why `readerTopics`
 * flattens their topics.
 */
type Client = { clientId: string; uid: string; topics: string[] };
/**
 * `event_timestamp` is in seconds, and `event_date` begins with yyyy-mm-dd in the zone the request
 * named.
 */
type Fixture = { fixture_id: number; event_date: string; event_timestamp: number; homeTeam: { team_id: number; team_name: string } };

const MINUTE = 60_000;

/** The football routes as the app asks them. */
async function football<T>(path: string): Promise<T> {
  const res = await fetch(`${baseUrl()}/football${path}`, {
    headers: { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' },
  });
  // Answers come wrapped in `api`. `T` is a cast: the caller names the shape and nothing checks it
  // here.
  return ((await res.json()) as { api: T }).api;
}

/** The zone of the browser's device, this machine's: a day page lists the matches of its date there. */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The day tab whose page lists a match of this date (yyyy-mm-dd); late in the day the next one may be tomorrow's. */
function dayTabName(date: string, now = new Date()): string | undefined {
  // Tries today and the two days after. If today is Saturday 7 March, a match on the 8th fails at
  // offset 0 and fits at offset 1, which gives "SUN 08 MAR"; one today gives "TODAY 07 MAR".
  for (let offset = 0; offset <= 2; offset++) {
    const d = new Date(now.getTime() + offset * 86_400_000);
    // Built from the local getters, since `toISOString` would give the UTC date, which differs
    // from the device's around midnight. `getMonth` counts from 0.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    if (local !== date) continue;
    const weekday = d.toLocaleDateString('en-US', { weekday: 'short' }).toUpperCase();
    const subtitle = `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-US', { month: 'short' }).toUpperCase()}`;
    return `${offset === 0 ? 'TODAY' : weekday} ${subtitle}`;
  }
  // No day tab fits; `before` uses this to drop matches the test could not open.
  return undefined;
}

describe('following a team in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  let reader: string;
  let match: Fixture;
  let team: string;
  let followedAt: number;

  const pushes = () => devJson<Sent[]>('pushes');
  const teamPushes = async (kind: string) => (await pushes()).filter((p) => p.topic === `team-${team}-${kind}`);
  const readerTopics = async () => (await devJson<Client[]>('messaging')).filter((c) => c.uid === reader).flatMap((c) => c.topics);
  // Needs a `match` for which `dayTabName` finds a tab: with an undefined name the locator would
  // match every day tab.
  const openDayPage = async () => {
    await page.getByRole('tab', { name: 'LIVESCORE' }).click();
    await page
      .getByRole('tablist', { name: 'Days' })
      .getByRole('tab', { name: dayTabName(match.event_date.slice(0, 10)) })
      .click();
  };

  before(async () => {
    browser = await launchBrowser();
    ({ page, errors } = await newPhonePage(browser));
    // The simulator's time, from a first half being played; then, of today's matches in the followed leagues,
    // the first to kick off far enough ahead for the reader to follow its team before.
    type Live = { event_timestamp: string; statusShort: string; elapsed: string };
    // Undefined while no match is in a half, at half-time for instance, so it is polled until one
    // is.
    const running = async () =>
      Object.values((await football<{ fixtures: Record<string, Live> }>('/fixtures/live?timezone=Asia%2FKolkata')).fixtures).find((f) =>
        ['1H', '2H'].includes(f.statusShort),
      );
    await until(async () => (await running()) !== undefined, 'a half being played');
    const half = (await running())!;
    // The second half starts a quarter of an hour after the first ended.
    const played = Number(half.elapsed) + (half.statusShort === '2H' ? 15 : 0);
    // Kick-off plus the minutes gone since, turned from seconds into milliseconds. At minute 60 of
    // a second half `played` is 60 + 15 = 75, so the simulator stands 75 minutes after that
    // kick-off.
    const simulatedNow = (Number(half.event_timestamp) + played * 60) * 1000;
    const leagues = (await devJson<Doc[]>('query/livescoreLeagues')).map((d) => d.id).filter((id) => /^\d+$/.test(id));
    // Asked in the browser's zone, so that the date in `event_date` is the one whose day page
    // lists the match.
    const next = (
      await Promise.all(
        leagues.map((id) => football<{ fixtures: Fixture[] }>(`/v2/fixtures/league/${id}/next/3?timezone=${encodeURIComponent(ZONE)}`)),
      )
    ).flatMap((a) => a.fixtures);
    // The 20 minutes are simulated time, left for signing in and following. The earliest match
    // comes first, which keeps the wait for its alerts short.
    const today = next
      .filter((f) => f.event_timestamp * 1000 > simulatedNow + 20 * MINUTE && dayTabName(f.event_date.slice(0, 10)) !== undefined)
      .sort((a, b) => a.event_timestamp - b.event_timestamp);
    assert.ok(today.length > 0, 'a match still to come on a day page');
    match = today[0];
    team = String(match.homeTeam.team_id);
    await signIn(page);
    // The account's record is made at its first sign-in.
    await until(async () => (await devJson<Doc[]>('query/users')).some((u) => u.data.name === 'Demo Reader'), "the reader's record");
    reader = (await devJson<Doc[]>('query/users')).find((u) => u.data.name === 'Demo Reader')!.id;
    await openDayPage();
  });

  after(async () => {
    await browser?.close();
  });

  it('follows a team from its match centre, opened from its day page', async () => {
    await page.getByTestId(`match-row-${match.fixture_id}`).first().click();
    await page.getByTestId('match-info').waitFor();
    // `exact` matters: names otherwise match as substrings in any case, and "Unfollow …" contains
    // "follow …".
    const follow = page.getByRole('button', { name: `Follow ${match.homeTeam.team_name}`, exact: true });
    await follow.click();
    followedAt = Date.now();
    await page.getByRole('button', { name: `Unfollow ${match.homeTeam.team_name}`, exact: true }).waitFor();
    // The subscription reaches the back end some time after the button changes, so it is polled
    // for.
    await until(async () => (await readerTopics()).includes(`team-${team}-goals`), "the reader's device on the team's goal alerts");
    assert.deepEqual((await readerTopics()).filter((t) => t.startsWith(`team-${team}-`)).sort(), [
      `team-${team}-fulltime`,
      `team-${team}-goals`,
      `team-${team}-halftime`,
      `team-${team}-kickoff`,
      `team-${team}-redCards`,
    ]);
    await screenshot(page, 'follow-match-centre');
    await page.getByRole('button', { name: 'Back' }).click();
    await noPageErrorsAfterLeaving(page, errors);
  });

  it('starts the day page with the followed team’s match under "Following"', async () => {
    const block = page.getByRole('region', { name: 'Following' });
    await block.getByTestId(`match-row-${match.fixture_id}`).waitFor();
    const box = await block.boundingBox();
    // Both boxes are measured before anything scrolls, as their `y` is relative to the viewport;
    // the smaller one lies higher.
    const leagues = await page.locator('[data-testid^="league-block-"]:visible').first().boundingBox();
    assert.ok(box && (!leagues || box.y < leagues.y), 'the block comes first');
    await block.scrollIntoViewIfNeeded();
    await screenshot(page, 'follow-day-page');
  });

  it("sends the team's kick-off once, to this reader", async () => {
    // Kick-off comes within the simulated hour between two leagues' matches, a few real minutes at the scenario's speed.
    await until(
      async () => (await teamPushes('kickoff')).some((p) => p.recipients.some((r) => r.uid === reader)),
      'the kick-off alert',
      6 * MINUTE,
    );
    // Takes every kick-off push on the team's topic, whoever received it, so a second one would
    // land in `again`.
    const [kickoff, ...again] = await teamPushes('kickoff');
    assert.equal(again.length, 0);
    assert.deepEqual(kickoff.data, { category: 'match', id: String(match.fixture_id) });
    assert.equal(kickoff.notification?.title, 'Kick-off');
  });

  it('stops goal alerts for this reader when "Goals" is off, and keeps the others', async () => {
    await page.getByRole('button', { name: 'Profile' }).first().click();
    const goals = page.getByRole('switch', { name: 'Goals' });
    await goals.waitFor();
    // The click below only toggles, so the switch has to start on for it to turn goals off.
    assert.equal(await goals.isChecked(), true);
    await goals.click();
    await until(async () => !(await readerTopics()).includes(`team-${team}-goals`), 'the goal alerts taken off the device');
    // Taken once the topic is gone, so a goal sent between the click and the removal is not held
    // against the switch.
    const off = Date.now();
    assert.ok((await readerTopics()).includes(`team-${team}-halftime`));
    await screenshot(page, 'follow-alert-switches');
    // Half-time still reaches the reader; a goal sent after the switch reaches nobody of theirs.
    await until(
      async () => (await teamPushes('halftime')).some((p) => p.recipients.some((r) => r.uid === reader)),
      'the half-time alert',
      6 * MINUTE,
    );
    const goalsAfter = (await teamPushes('goals')).filter((p) => p.sentAt > off);
    // Holds as well when no goal was sent since: `every` is true for an empty list.
    assert.ok(goalsAfter.every((p) => p.recipients.every((r) => r.uid !== reader)));
    // Each alert of the team once: no two alike.
    const lines = (await pushes())
      .filter((p) => p.topic.startsWith(`team-${team}-`))
      .map((p) => `${p.topic} ${p.notification?.title} ${p.notification?.body}`);
    // The set drops equal lines: three alerts with two alike would give 2 against 3.
    assert.equal(new Set(lines).size, lines.length);
    // The team's pushes must not date from before the follow; the minute is slack around
    // `followedAt`, which is read just after the click.
    assert.ok((await pushes()).filter((p) => p.topic.startsWith(`team-${team}-`)).every((p) => p.sentAt >= followedAt - MINUTE));
    await page.getByRole('button', { name: 'Back' }).click();
    await noPageErrorsAfterLeaving(page, errors);
  });

  it('unfollowing removes the block and the subscriptions', async () => {
    await page.getByTestId(`match-row-${match.fixture_id}`).first().click();
    await page.getByRole('button', { name: `Unfollow ${match.homeTeam.team_name}`, exact: true }).click();
    await page.getByRole('button', { name: `Follow ${match.homeTeam.team_name}`, exact: true }).waitFor();
    // Goals went with the switch already; this waits for the team's remaining topics to go too.
    await until(async () => !(await readerTopics()).some((t) => t.startsWith(`team-${team}-`)), "the team's topics taken off the device");
    await page.getByRole('button', { name: 'Back' }).click();
    // `count` answers at once without waiting, hence the polling.
    await until(async () => (await page.getByRole('region', { name: 'Following' }).count()) === 0, 'the block gone');
    await noPageErrorsAfterLeaving(page, errors);
  });
});
