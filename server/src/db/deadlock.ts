/** Whether PostgreSQL ended the statement's transaction to break a deadlock. */
export function isDeadlock(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '40P01';
}

/**
 * Runs `work` again at once when PostgreSQL broke a deadlock by ending it, up to `tries` times
 * in all. The work must be a whole transaction or one statement, so that a try that lost left
 * nothing behind.
 */
export async function retryOnDeadlock<T>(work: () => Promise<T>, tries = 5): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= tries || !isDeadlock(error)) throw error;
    }
  }
}
