/**
 * The app's one way to write a log line.
 *
 * In development (and in Jest) every level prints as plain console output, so a
 * line reads exactly as its text. A release build keeps warnings and errors only,
 * and never lets a name or an e-mail address through: values that may be personal
 * go into a line through the `personal` tag, which the logger redacts in release.
 *
 *   log.info('Root init');
 *   log.info(personal`Root user =${account}`);
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A line whose interpolated values may be personal, kept apart from its text until it is written. */
export class PersonalLine {
  constructor(
    readonly strings: readonly string[],
    readonly values: readonly unknown[],
  ) {}
}

/** Tag for a line with personal values: objects print as JSON, `null` as "null", as a template would. */
export function personal(strings: TemplateStringsArray, ...values: unknown[]): PersonalLine {
  return new PersonalLine([...strings], values);
}

/** A line is a text or a `personal` line; anything else (an error, say) prints as the console prints it. */
export interface Logger {
  debug(line: unknown, ...details: unknown[]): void;
  info(line: unknown, ...details: unknown[]): void;
  warn(line: unknown, ...details: unknown[]): void;
  error(line: unknown, ...details: unknown[]): void;
}

export interface LoggerOptions {
  /** Release output: warnings and errors only, personal values redacted. */
  release: boolean;
  /** Where lines go; the console when absent, looked up on every line so that spies see it. */
  sink?: LogSink;
}

export const REDACTED = '[redacted]';

// Fields of account and user records that name or reach a person.
const PERSONAL_KEY = /name|e-?mail|phone|avatar|photo/i;
const EMAIL = /[^\s@"'(),:;<>[\]]+@[^\s@"'(),:;<>[\]]+\.[A-Za-z]{2,}/g;

/** A copy of `value` with its personal fields replaced; a bare string is taken as personal as a whole. */
export function redact(value: unknown, seen = new Set<object>()): unknown {
  if (typeof value === 'string') return REDACTED;
  if (value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (PERSONAL_KEY.test(key) && field !== null && field !== undefined) out[key] = REDACTED;
    else if (field !== null && typeof field === 'object') out[key] = redact(field, seen);
    else out[key] = field;
  }
  return out;
}

function asText(value: unknown): string {
  if (value === null || typeof value !== 'object' || value instanceof Error) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // A log line never throws at its caller, whatever it was handed.
    return String(value);
  }
}

/** Addresses that reach a line some other way (an error message, say) are not written in release either. */
const scrub = (text: string): string => text.replace(EMAIL, REDACTED);

const scrubValue = (value: unknown): unknown => (typeof value === 'string' || value instanceof Error ? scrub(String(value)) : value);

function render(line: unknown, release: boolean): unknown {
  if (!(line instanceof PersonalLine)) return release ? scrubValue(line) : line;
  const { strings, values } = line;
  // A line that is one value and nothing else prints the value as the console would.
  if (!release && values.length === 1 && strings.every((s) => s === '')) return values[0];
  let text = strings[0];
  values.forEach((value, i) => {
    text += asText(release ? redact(value) : value) + strings[i + 1];
  });
  return release ? scrub(text) : text;
}

const SINK_METHOD: Record<LogLevel, keyof LogSink> = { debug: 'log', info: 'log', warn: 'warn', error: 'error' };

export function createLogger({ release, sink }: LoggerOptions): Logger {
  const write =
    (level: LogLevel) =>
    (line: unknown, ...details: unknown[]): void => {
      if (release && (level === 'debug' || level === 'info')) return;
      const out = sink ?? console;
      const shown = release ? details.map(scrubValue) : details;
      out[SINK_METHOD[level]](render(line, release), ...shown);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}

const isRelease = typeof __DEV__ !== 'undefined' && !__DEV__;

export const log: Logger = createLogger({ release: isRelease });
