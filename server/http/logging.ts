import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogSettings {
  /** ZELKOR_LOG_LEVEL by default. */
  level?: LogLevel;
  /** Where the JSON lines go instead of stdout (tests read them there). */
  stream?: { write(line: string): void };
}

/** ZELKOR_LOG_LEVEL, else "info"; tests run quiet unless they set one. */
export function logLevelFromEnv(env: Record<string, string | undefined> = process.env): LogLevel {
  const raw = env.ZELKOR_LOG_LEVEL;
  if (raw === undefined || raw === '') return env.NODE_ENV === 'test' ? 'silent' : 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new Error(`ZELKOR_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}".`);
  }
  return raw as LogLevel;
}

/** Every request is a debug line: at info the log tells what happened to the server, not each page it served. */
class RequestsAtDebug extends LogController {
  incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
    else if (!this.isLogDisabled(request)) reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** A request as a log line shows it: the path without its query, which may carry a token or a name. */
const requestSummary = (request: FastifyRequest) => ({
  method: request.method,
  url: request.url.split('?', 1)[0],
  remoteAddress: request.ip,
});

/** The logger settings of every fastify server here. */
export function loggingOptions(settings: LogSettings = {}): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: { level: settings.level ?? logLevelFromEnv(), stream: settings.stream, serializers: { req: requestSummary } },
    logController: new RequestsAtDebug(),
  };
}
