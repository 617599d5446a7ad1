import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../../lib/clock.ts';
import { logSmsProvider } from './log-sms-provider.ts';
import { SmsUnavailableError } from './sms-provider.ts';

const silent = { info: () => {} } as unknown as FastifyBaseLogger;
const dirs: string[] = [];
const scratch = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvra-sms-outbox-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the outbox file of the development SMS provider', () => {
  it('holds every message of a burst once, in the order sent, each sent only once written', async () => {
    const outbox = path.join(scratch(), 'new-folder', 'sms.jsonl');
    const sms = logSmsProvider(outbox, silent, fixedClock());
    const texts = Array.from({ length: 120 }, (_, i) => `message ${i}`);
    const outcomes = await Promise.all(
      texts.map(async (text) => {
        const outcome = await sms.send({ to: '+966500000001', text });
        // Its line is in the file by the time its send has answered.
        expect(readFileSync(outbox, 'utf8')).toContain(`"${text}"`);
        return outcome.status;
      }),
    );
    expect(outcomes.every((s) => s === 'sent')).toBe(true);
    const lines = readFileSync(outbox, 'utf8').trimEnd().split('\n');
    expect(lines.map((l) => (JSON.parse(l) as { text: string }).text)).toEqual(texts);
  });

  it('fails every send of a burst when the file cannot be written, and works once it can', async () => {
    const dir = scratch();
    const blocker = path.join(dir, 'taken');
    writeFileSync(blocker, 'a file where the folder should be');
    const outbox = path.join(blocker, 'sms.jsonl');
    const sms = logSmsProvider(outbox, silent, fixedClock());
    const sends = await Promise.allSettled(
      ['a', 'b', 'c'].map((text) => sms.send({ to: '+966500000001', text })),
    );
    expect(sends.map((s) => s.status === 'rejected' && s.reason instanceof SmsUnavailableError)).toEqual([
      true,
      true,
      true,
    ]);
    rmSync(blocker);
    await expect(sms.send({ to: '+966500000001', text: 'd' })).resolves.toEqual({ status: 'sent' });
    expect(readFileSync(outbox, 'utf8')).toContain('"d"');
  });
});
