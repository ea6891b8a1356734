/*
 * Switches between a month calendar and the league blocks of the chosen day. The calendar
 * component comes from a separately loaded chunk, with a progress bar in its place until then.
 * Picking a day or tapping outside the calendar goes through hide, which resets the block counter
 * before the blocks mount again. The blocks then report to that counter, which decides when the
 * page's own progress bar goes.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { LinearProgress } from '@/ui/LinearProgress';

import { isoDay } from '../models/dayFormat';
import { calendarRange } from '../ui/rules';
import { useFollowedLeagues } from '../ui/services';
import { LeagueBlocks, useScreenName } from './DayPages';
import { loadDateCalendar, loadedDateCalendar } from './loadDateCalendar';
import { useDayCounter } from './useDayCounter';

/** The calendar, drawn as soon as its chunk is here (at once when it came ahead); a failed download is tried again on the next opening. */
function useDateCalendar() {
  // Reads the module already loaded, if there is one, so that the first render can draw the
  // calendar without waiting for a promise.
  const [calendar, setCalendar] = useState(() => loadedDateCalendar());
  useEffect(() => {
    if (calendar) return;
    // Cleared by the cleanup below, so a chunk that arrives after the page has gone sets no state.
    // A rejection is swallowed here, and the loader drops its failed promise, so a later mount
    // starts a new download.
    let live = true;
    loadDateCalendar().then(
      (c) => live && setCalendar(c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calendar]);
  return calendar;
}

/** Any day within a year either side: a month calendar, then that day's leagues. */
export function DatePickerPage() {
  const styles = useStyles();
  const window = useWindowDimensions();
  // Worked out once per mount, so the limits stay put while the page is open, even past midnight.
  const [range] = useState(() => calendarRange(new Date()));
  const [selected, setSelected] = useState(() => new Date());
  const [showCalendar, setShowCalendar] = useState(true);
  const leagues = useFollowedLeagues();
  const counter = useDayCounter(leagues.length);
  const calendar = useDateCalendar();
  useScreenName('livescore_datepicker');

  const hide = () => {
    // The league blocks are unmounted while the calendar shows and report anew afterwards. With 3
    // leagues and a count left at 3, loading would be false at once and the next report would make
    // 4, missing the redraw at exactly 3. From 0 the bar shows until the third report.
    counter.reset();
    setShowCalendar(false);
  };

  if (showCalendar) {
    const day = isoDay(selected);
    return (
      <Pressable style={styles.around} onPress={hide} aria-label="Close the calendar" testID="calendar-around">
        {/* Taps on the calendar stay with it. */}
        <Pressable onPress={() => undefined} style={{ height: window.height / 2 }} testID="date-calendar">
          {calendar ? (
            <calendar.DateCalendar
              day={day}
              minDay={isoDay(range.first)}
              maxDay={isoDay(range.last)}
              onPick={(date) => {
                // DateCalendar passes local noon of the picked day, whereas the initial selection
                // carries the time at which the page was made.
                setSelected(date);
                hide();
              }}
            />
          ) : (
            <View style={styles.calendarSlot}>
              <LinearProgress />
            </View>
          )}
        </Pressable>
      </Pressable>
    );
  }
  return (
    <ScrollView style={styles.page} testID="date-page">
      <View style={styles.bar}>
        <Text style={styles.selected}>
          {'  Selected Date: '}
          {isoDay(selected)}
        </Text>
        <Pressable onPress={() => setShowCalendar(true)} role="button" aria-label="Change Date" style={styles.change}>
          <Text style={styles.changeText}>Change Date</Text>
        </Pressable>
      </View>
      {counter.loading ? <LinearProgress /> : null}
      <LeagueBlocks leagues={leagues} date={selected} incrementCount={counter.incrementCount} />
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  around: { flex: 1, backgroundColor: colors.calendarBackdrop },
  calendarSlot: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8, backgroundColor: colors.calendarBar },
  selected: { fontSize: 14, color: colors.text },
  change: { backgroundColor: ColorsConstants.primary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  changeText: { color: colors.onPrimary, fontWeight: '600' },
}));
