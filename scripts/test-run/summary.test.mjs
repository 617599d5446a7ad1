/*
 * Checks both halves of a test run's last line: report files become counts, then steps and counts
 * become one sentence. The readers get real files, written to a temporary directory by file(),
 * while closingLine gets plain objects and must return the exact text, punctuation included.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { closingLine, playwrightCounts, vitestCounts } from './summary.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'summary-test-'));
/**
 * Reusing a name overwrites the earlier report, as the directory is shared. A string is written as
 * it stands, so a case can store broken JSON.
 */
function file(name, content) {
  const p = path.join(dir, name);
  writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
  return p;
}

describe('reading the reports', () => {
  it('reads Vitest and Playwright counts, and nothing from a missing or broken report', () => {
    expect(
      vitestCounts(
        file('v.json', {
          numTotalTests: 10,
          numPassedTests: 7,
          numFailedTests: 1,
          numPendingTests: 1,
          numTodoTests: 1,
        }),
      ),
    ).toEqual({ passed: 7, failed: 1, skipped: 2 });
    // A flaky scenario passed on retry, so it counts as passed too: 90 + 3 = 93.
    expect(
      playwrightCounts(file('p.json', { stats: { expected: 90, unexpected: 1, skipped: 2, flaky: 3 } })),
    ).toEqual({
      passed: 93,
      failed: 1,
      skipped: 2,
      flaky: 3,
    });
    // An absent file and cut-off JSON both give null instead of throwing, so the closing line can
    // still be printed.
    expect(vitestCounts(path.join(dir, 'none.json'))).toBeNull();
    expect(playwrightCounts(file('broken.json', '{"stats":'))).toBeNull();
  });
});

describe('the closing line', () => {
  // The printed total includes skipped tests: 1050 + 0 + 4 = 1,054.
  const server = {
    label: 'server tests',
    unit: 'server tests',
    ok: true,
    counts: { passed: 1050, failed: 0, skipped: 4 },
  };
  // A passing step without counts shows its label alone; a failing one is left out of what ran.
  it.each([
    [
      'a green run with a skipped pass',
      {
        steps: [{ label: 'typecheck', ok: true }, server],
        skipped: [{ what: 'the PostgreSQL pass', why: 'no server' }],
        seconds: 421.4,
      },
      'npm test: passed in 421 s — typecheck, 1,054 server tests (4 skipped); skipped: the PostgreSQL pass (no server)',
    ],
    [
      'a failed step names itself and its failures',
      {
        steps: [
          server,
          { label: 'app tests', unit: 'app tests', ok: false, counts: { passed: 10, failed: 2, skipped: 0 } },
        ],
        skipped: [],
        seconds: 60,
      },
      'npm test: FAILED at app tests after 60 s — ran 1,054 server tests (4 skipped), 12 app tests (2 failed); nothing skipped',
    ],
    [
      'a step that stopped before its report',
      {
        steps: [
          { label: 'typecheck', ok: true },
          { label: 'browser scenarios', unit: 'browser scenarios', ok: false },
        ],
        skipped: [],
        seconds: 5,
      },
      'npm test: FAILED at browser scenarios after 5 s — ran typecheck; nothing skipped',
    ],
    [
      'a machine without a piece it needs',
      { steps: [{ label: 'the check of the machine', ok: false }], skipped: [], seconds: 0 },
      'npm test: FAILED at the check of the machine after 0 s — ran nothing before it; nothing skipped',
    ],
  ])('%s', (_, run, line) => {
    expect(closingLine(run)).toBe(line);
  });
});
