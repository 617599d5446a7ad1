import { describe, expect, it } from 'vitest';
import { formatLogLine } from './terminal-log.ts';

const at = Date.UTC(2027, 0, 1, 22, 31, 5);

describe('the terminal form of a log entry', () => {
  it.each([
    [
      'a request, on one line with its status and time',
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        reqId: 'r',
        method: 'POST',
        path: '/api/v1/sos/incidents',
        status: 201,
        ms: 12,
        msg: 'request',
      },
      '22:31:05 INFO  POST /api/v1/sos/incidents 201 12 ms\n',
    ],
    [
      'a message with its own fields',
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        msg: 'Nuvra is listening on http://127.0.0.1:8080',
        database: 'pglite',
      },
      '22:31:05 INFO  Nuvra is listening on http://127.0.0.1:8080 database=pglite\n',
    ],
    [
      'an error with its stack indented under it',
      {
        level: 50,
        time: at,
        msg: 'delivery failed',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
        attempts: 3,
      },
      '22:31:05 ERROR delivery failed attempts=3\n  Error: boom\n      at x\n',
    ],
  ])('%s', (_, entry, line) => {
    expect(formatLogLine(JSON.stringify(entry))).toBe(line);
  });

  it('passes a line that is not JSON as it is', () => {
    expect(formatLogLine('plain words')).toBe('plain words\n');
  });
});
