/** Whether PostgreSQL ended the statement's transaction to break a deadlock. */
export function isDeadlock(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '40P01';
}

/**
 * Whether the statement's rows named, through `constraint`, a row that a transaction committed
 * meanwhile deleted (it read the row before the deletion, and its check came after).
 */
export function referencedRowGone(error: unknown, constraint: string): boolean {
  const e = error as { code?: unknown; constraint?: unknown } | null;
  return typeof e === 'object' && e !== null && e.code === '23503' && e.constraint === constraint;
}

/**
 * Runs `work` again at once when PostgreSQL broke a deadlock by ending it (or when `alsoAgain`
 * says so of its failure), up to `tries` times in all. The work must be a whole transaction or
 * one statement, so that a try that lost left nothing behind.
 */
export async function retryOnDeadlock<T>(
  work: () => Promise<T>,
  tries = 5,
  alsoAgain: (error: unknown) => boolean = () => false,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= tries || !(isDeadlock(error) || alsoAgain(error))) throw error;
    }
  }
}
