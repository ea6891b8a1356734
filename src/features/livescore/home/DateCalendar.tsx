// The month calendar alone: the package's index brings its agenda, lists and timeline too.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { ColorsConstants } from '@/core/colors';

export interface DateCalendarProps {
  /** Days as "yyyy-MM-dd". */
  day: string;
  minDay: string;
  maxDay: string;
  onPick(date: Date): void;
}

/** The month calendar of the "Date" page, in a chunk of its own: the calendar library is most of the live scores' weight. */
export function DateCalendar({ day, minDay, maxDay, onPick }: DateCalendarProps) {
  return (
    <Calendar
      current={day}
      minDate={minDay}
      maxDate={maxDay}
      markedDates={{ [day]: { selected: true, selectedColor: ColorsConstants.primary } }}
      onDayPress={(picked: DateData) => onPick(new Date(picked.year, picked.month - 1, picked.day, 12))}
      enableSwipeMonths
      theme={{ todayTextColor: ColorsConstants.primaryDark, arrowColor: ColorsConstants.primaryDark }}
    />
  );
}
