import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { LinearProgress } from '@/ui/LinearProgress';

import { calendarRange } from '../ui/rules';
import { useFollowedLeagues } from '../ui/services';
import { LeagueBlocks, useScreenName } from './DayPages';
import { useDayCounter } from './useDayCounter';

const ISO_DAY = 'yyyy-MM-dd';

/** Any day within a year either side: a month calendar, then that day's leagues. */
export function DatePickerPage() {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [range] = useState(() => calendarRange(new Date()));
  const [selected, setSelected] = useState(() => new Date());
  const [showCalendar, setShowCalendar] = useState(true);
  const leagues = useFollowedLeagues();
  const counter = useDayCounter(leagues.length);
  useScreenName('livescore_datepicker');

  const hide = () => {
    counter.reset();
    setShowCalendar(false);
  };

  if (showCalendar) {
    const day = format(selected, ISO_DAY);
    return (
      <Pressable style={styles.around} onPress={hide} aria-label="Close the calendar" testID="calendar-around">
        {/* Taps on the calendar stay with it. */}
        <Pressable onPress={() => undefined} style={{ height: window.height / 2 }} testID="date-calendar">
          <Calendar
            current={day}
            minDate={format(range.first, ISO_DAY)}
            maxDate={format(range.last, ISO_DAY)}
            markedDates={{ [day]: { selected: true, selectedColor: ColorsConstants.primary } }}
            onDayPress={(picked: DateData) => {
              setSelected(new Date(picked.year, picked.month - 1, picked.day, 12));
              hide();
            }}
            enableSwipeMonths
            theme={{ todayTextColor: ColorsConstants.primaryDark, arrowColor: ColorsConstants.primaryDark }}
          />
        </Pressable>
      </Pressable>
    );
  }
  return (
    <ScrollView style={styles.page} testID="date-page">
      <View style={styles.bar}>
        <Text style={styles.selected}>
          {'  Selected Date: '}
          {format(selected, ISO_DAY)}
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
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8, backgroundColor: colors.calendarBar },
  selected: { fontSize: 14, color: colors.text },
  change: { backgroundColor: ColorsConstants.primary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  changeText: { color: colors.onPrimary, fontWeight: '600' },
}));
