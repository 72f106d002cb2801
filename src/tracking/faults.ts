import type { Outcome } from '../service/actions/outcome';

/** What the lists say when a request fails, instead of an empty state that says there is nothing. */
export const networkFault = '网络错误，请重试';

/** No answer, a status the action tests, or a body that is not JSON. */
export function isFault(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed';
}

/**
 * The toast for a fault: a list's own text for a status other than 200 where it has one, and
 * `networkFault` for everything else (no answer, a body that is not JSON).
 */
export function faultText(outcome: Outcome<unknown>, badStatus?: string): string {
  return badStatus !== undefined && outcome.kind === 'failed' && outcome.why === 'status'
    ? badStatus
    : networkFault;
}
