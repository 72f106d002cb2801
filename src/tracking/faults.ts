import type { ServiceAnswer } from '../service/request';

/** What the lists say when a request fails, instead of an empty state that says there is nothing. */
export const networkFault = '网络错误，请重试';

/** No answer, a status other than 200, or a body that is not JSON. */
export function isFault(answer: ServiceAnswer): boolean {
  return answer.failed || answer.status !== 200 || answer.json === undefined;
}

/**
 * The toast for a fault: a list's own text for a status other than 200 where it has one, and
 * `networkFault` for everything else (no answer, a body that is not JSON).
 */
export function faultText(answer: ServiceAnswer, badStatus?: string): string {
  return badStatus !== undefined && !answer.failed && answer.status !== 200 ? badStatus : networkFault;
}
