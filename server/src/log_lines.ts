/**
 * The server's log as a person at a terminal reads it: one short line per request
 * ("12:04:31 GET /api/user 200 3 ms") and one per other record, in place of pino's JSON lines,
 * which stay the format everywhere else (files, pipes, log collectors). Pino writes JSON into
 * this stream; it turns each line into text, the way pino's own pretty printer does.
 */

interface Out {
  write(text: string): unknown;
}

type LogRecord = Record<string, unknown> & {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
};

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const SHOWN_AS_IS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime', 'err']);

const clockOf = (time: number | undefined) => new Date(time ?? Date.now()).toISOString().slice(11, 19);

/** A pino destination that writes one readable line per record to `out` (colours for a terminal). */
export function terminalLog(out: Out, colours: boolean): { write(line: string): void } {
  const paint = (code: number, text: string) => (colours ? `\u001b[${code}m${text}\u001b[0m` : text);
  // A request's start is held until it completes, so its one line can name the request.
  const started = new Map<string, { method: string; url: string }>();
  const levelText = (level: number) => {
    const name = (LEVELS[level] ?? String(level)).padEnd(5);
    return level >= 50 ? paint(31, name) : level >= 40 ? paint(33, name) : paint(2, name);
  };
  return {
    write(line: string) {
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        out.write(line.endsWith('\n') ? line : `${line}\n`);
        return;
      }
      const level = record.level ?? 30;
      const id = record.reqId;
      if (record.msg === 'incoming request' && id && record.req) {
        started.set(id, { method: record.req.method ?? '?', url: record.req.url ?? '?' });
        if (started.size > 10_000) started.clear();
        return;
      }
      let text: string;
      if (record.msg === 'request completed' && id && record.res) {
        const request = started.get(id) ?? { method: '?', url: '?' };
        started.delete(id);
        const status = record.res.statusCode ?? 0;
        const statusText =
          status >= 500 ? paint(31, String(status)) : status >= 400 ? paint(33, String(status)) : String(status);
        const ms = record.responseTime === undefined ? '' : ` ${Math.round(record.responseTime)} ms`;
        text = `${request.method} ${request.url} ${statusText}${ms}`;
      } else {
        const extra = Object.entries(record)
          .filter(([key]) => !SHOWN_AS_IS.has(key))
          .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
        const request = id && started.get(id);
        text = [request ? `${request.method} ${request.url}:` : '', record.msg ?? '', ...extra]
          .filter(Boolean)
          .join(' ');
        if (record.err) text += `\n${record.err.stack ?? record.err.message ?? ''}`;
      }
      out.write(`${paint(2, clockOf(record.time))} ${levelText(level)} ${text}\n`);
    },
  };
}
