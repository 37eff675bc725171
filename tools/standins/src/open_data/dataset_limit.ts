// The live service answers each dataset about once a minute and refuses the
// rest with 429 and Retry-After. The stand-in does the same while its switch is on.
import type { StandinContext, StandinResponse } from '../server.ts';

const windowMs = 60_000;

/** Where the instant of each dataset's last answered request is kept. */
export const datasetLimitMemory = 'datasetLimit';

/** 429 when `dataset` was answered less than a minute ago; otherwise undefined, and the minute starts now. */
export function datasetLimitRefusal(dataset: string, context: StandinContext): StandinResponse | undefined {
  if (!context.datasetLimit) return undefined;
  const lastAnswered = context.remember(datasetLimitMemory, () => new Map<string, number>());
  const now = context.now().getTime();
  const last = lastAnswered.get(dataset);
  if (last !== undefined && now - last < windowMs) {
    const seconds = Math.max(1, Math.ceil((last + windowMs - now) / 1000));
    return { status: 429, headers: { 'Retry-After': String(seconds) }, json: { error: 'Too Many Requests' } };
  }
  lastAnswered.set(dataset, now);
  return undefined;
}
