type CalendarChunk = typeof import('./DateCalendar');

let loaded: CalendarChunk | undefined;
let loading: Promise<CalendarChunk> | undefined;

/** The calendar's chunk; asked for again after a failed download. */
export function loadDateCalendar(): Promise<CalendarChunk> {
  loading ??= import('./DateCalendar').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The calendar when its chunk is here already: the page then draws it at once. */
export const loadedDateCalendar = () => loaded;
