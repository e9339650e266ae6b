// Retrying a failing step with exponential back-off: waits that double from 400 ms, each varied by up to a
// quarter either way so that devices do not retry in step, and never longer than 30 seconds.

export interface BackoffOptions {
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
  /** Only failures it accepts are retried; any other reaches the caller at once. */
  readonly retryIf: (error: unknown) => boolean;
  /** Told of each failure that is retried, before the wait. */
  readonly onRetry?: (error: unknown) => void;
  readonly sleep: (ms: number) => Promise<void>;
  /** A number from 0 (included) to 1, as `Math.random` gives. */
  readonly random: () => number;
}

const DELAY_FACTOR_MS = 200;
const RANDOMIZATION = 0.25;
const MAX_DELAY_MS = 30_000;

/** The wait before the n-th retry (n from 1): 200 ms × 2^n times a factor from 0.75 to 1.25, at most 30 s. */
export function backoffDelayMs(retry: number, random: number): number {
  const factor = 1 + RANDOMIZATION * (random * 2 - 1);
  return Math.min(DELAY_FACTOR_MS * 2 ** Math.min(retry, 31) * factor, MAX_DELAY_MS);
}

export async function retryWithBackoff<T>(attempt: () => Promise<T>, options: BackoffOptions): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (tries >= options.maxAttempts || !options.retryIf(error)) throw error;
      options.onRetry?.(error);
      await options.sleep(backoffDelayMs(tries, options.random()));
    }
  }
}
