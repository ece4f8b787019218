// The running sandbox's log: readable lines instead of JSON records, one per request at `info`.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
// Fields every record has, or that the line already shows.
const OMITTED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'err', 'reqId', 'req', 'res', 'responseTime']);
const SECRET_NAME = /token|pass|secret|key|code|sign|auth/i;

/** The path and query of a request address, with the values of secret-looking parameters masked. */
export function loggablePath(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1);
      return SECRET_NAME.test(name) && pair.includes('=') ? `${name}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

function clock(time: unknown): string {
  const date = new Date(typeof time === 'number' ? time : Date.now());
  return date.toISOString().slice(11, 23);
}

/** One JSON log record as a line: time, level, message, other fields as name=value, an error's stack below. */
export function formatLogRecord(json: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const level = LEVEL_NAMES[Number(record.level)] ?? String(record.level);
  const fields = Object.entries(record)
    .filter(([name]) => !OMITTED.has(name))
    .map(([name, value]) => `${name}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  let line = [clock(record.time), level.padEnd(5), String(record.msg ?? ''), ...fields].join(' ').trimEnd();
  const error = record.err as { stack?: string; message?: string } | undefined;
  if (error) line += `\n${error.stack ?? error.message ?? JSON.stringify(error)}`;
  return line;
}

/** Fastify logger options at `level` that write readable lines to `write` (standard output by default). */
export function readableLogger(
  level: string,
  write: (text: string) => void = (text) => process.stdout.write(text),
): FastifyServerOptions['logger'] {
  return {
    level,
    stream: {
      write: (chunk: string) => chunk.split('\n').forEach((json) => json && write(`${formatLogRecord(json)}\n`)),
    },
  };
}

/**
 * Fastify's own request lines, replaced: nothing when a request comes in, and when it is answered
 * one line at `info`, "GET /path?query 200 3 ms" (at `error` when the answer failed to go out).
 */
export class RequestLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}
