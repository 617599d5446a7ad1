// The last line of a test run: passed or failed, what ran with its counts, and what was skipped and why.
import { readFileSync } from 'node:fs';

/** Counts from a Vitest JSON report, or null when the report is missing or unreadable. */
export function vitestCounts(file) {
  const report = readJson(file);
  if (!report || typeof report.numTotalTests !== 'number') return null;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report, or null. */
export function playwrightCounts(file) {
  const stats = readJson(file)?.stats;
  if (!stats || typeof stats.expected !== 'number') return null;
  return {
    passed: stats.expected + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
    flaky: stats.flaky ?? 0,
  };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const number = (n) => n.toLocaleString('en-US');

/** "1,054 server tests (4 skipped)" for one step with counts, else its name. */
export function describeStep(step) {
  if (!step.counts) return step.label;
  const { passed, failed, skipped, flaky } = step.counts;
  const extra = [
    failed ? `${number(failed)} failed` : null,
    skipped ? `${number(skipped)} skipped` : null,
    flaky ? `${number(flaky)} passed on retry` : null,
  ].filter(Boolean);
  return `${number(passed + failed + skipped)} ${step.unit}${extra.length ? ` (${extra.join(', ')})` : ''}`;
}

/**
 * The closing line. `steps` are the steps that ran, in order, each `{ label, unit?, counts?, ok }`;
 * `skipped` the parts left out, each `{ what, why }`.
 */
export function closingLine({ steps, skipped, seconds }) {
  const failed = steps.find((s) => !s.ok);
  // A step that failed before its report adds nothing to what ran; the failure line names it already.
  const ranSteps = steps.filter((s) => s.ok || s.counts);
  const ran = ranSteps.length ? ranSteps.map(describeStep).join(', ') : 'nothing before it';
  const left = skipped.length
    ? `; skipped: ${skipped.map((s) => `${s.what} (${s.why})`).join('; ')}`
    : '; nothing skipped';
  const time = `${Math.round(seconds)} s`;
  if (failed) return `npm test: FAILED at ${failed.label} after ${time} — ran ${ran}${left}`;
  return `npm test: passed in ${time} — ${ran}${left}`;
}
