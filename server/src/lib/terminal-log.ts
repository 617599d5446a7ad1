// The server's log as a person reads it on a terminal: one short line per entry instead of the
// JSON that log collectors take (which stays for production and whenever the output is piped).

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
/** Fields every entry has, or that the line shows in its own place. */
const SHOWN = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'err',
  'method',
  'path',
  'status',
  'ms',
]);

function clock(time: unknown): string {
  const at = typeof time === 'number' ? new Date(time) : new Date();
  return at.toISOString().slice(11, 19);
}

/** One log entry, as pino writes it, made into a line. Anything that is not JSON passes as it is. */
export function formatLogLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const level = (LEVELS[Number(entry.level)] ?? String(entry.level)).padEnd(5);
  const head = `${clock(entry.time)} ${level}`;
  const request =
    typeof entry.method === 'string' && typeof entry.path === 'string'
      ? ` ${entry.method} ${entry.path}${entry.status !== undefined ? ` ${String(entry.status)}` : ''}${
          entry.ms !== undefined ? ` ${String(entry.ms)} ms` : ''
        }`
      : '';
  const message = typeof entry.msg === 'string' && entry.msg !== 'request' ? ` ${entry.msg}` : '';
  const rest = Object.entries(entry)
    .filter(([key]) => !SHOWN.has(key))
    .map(([key, value]) => ` ${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
    .join('');
  const err = entry.err as { stack?: string; message?: string } | undefined;
  const trace = err ? `\n  ${(err.stack ?? err.message ?? JSON.stringify(err)).replace(/\n/g, '\n  ')}` : '';
  return `${head}${request}${message}${rest}${trace}\n`;
}

/** A destination for pino that writes the terminal form to `out`. */
export function terminalLogStream(out: { write(text: string): unknown } = process.stdout) {
  return { write: (json: string) => out.write(formatLogLine(json.trimEnd())) };
}
