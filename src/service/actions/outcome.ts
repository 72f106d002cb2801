import { isList, isNothing, type Json } from '../answers';
import { serviceGet, type GetOptions, type QueryItem, type ServiceAnswer } from '../request';

// What a service action answered, decided once per action: screens read an outcome, never a
// status, a body or JSON.

export type Outcome<T> =
  /** The action did what it was asked, or answered what it was asked for. */
  | { readonly kind: 'done'; readonly value: T }
  /** The service's "nothing": 0, "0" (and [] where a list is asked for). */
  | { readonly kind: 'nothing' }
  /** An answer of another form than the action's success or nothing: the action did not happen. */
  | { readonly kind: 'refused'; readonly answer: Json }
  /** No answer, a status the action tests, or a body that is not JSON. */
  | { readonly kind: 'failed'; readonly why: 'network' | 'status' | 'notJson'; readonly status?: number };

export const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });
export const nothing: Outcome<never> = { kind: 'nothing' };
export const refused = (answer: Json): Outcome<never> => ({ kind: 'refused', answer });

/** How an action's answer is read. */
export interface Reading<T> {
  /**
   * `tested`: a status other than 200 fails the call. `read`: the body is read whatever the
   * status, as most actions do; the status still travels with a failure of the body.
   */
  readonly status: 'tested' | 'read';
  /** What a JSON body says. */
  readonly read: (json: Json) => Outcome<T>;
}

/** The outcome of one answer under `reading`. */
export function outcomeOf<T>(answer: ServiceAnswer, reading: Reading<T>): Outcome<T> {
  if (answer.failed) return { kind: 'failed', why: 'network' };
  if (reading.status === 'tested' && answer.status !== 200)
    return { kind: 'failed', why: 'status', status: answer.status };
  if (answer.json === undefined) return { kind: 'failed', why: 'notJson', status: answer.status };
  return reading.read(answer.json);
}

/** GETs `action` with `query` in the order given and reads its answer. */
export async function callAction<T>(
  action: string,
  query: readonly QueryItem[],
  reading: Reading<T>,
  options?: GetOptions,
): Promise<Outcome<T>> {
  return outcomeOf(await serviceGet(action, query, options), reading);
}

/**
 * A list answer: 0, "0" and [] are nothing; a list is done with what `decode` keeps of it (maybe
 * none); any other body is refused.
 */
export const listOf =
  <T>(decode: (rows: Json[]) => T[]) =>
  (json: Json): Outcome<T[]> => {
    if (isNothing(json) || (isList(json) && json.length === 0)) return nothing;
    return isList(json) ? done(decode(json)) : refused(json);
  };

/** An answer whose success is one of `success` (1, or 1 and "1": each action says which). */
export const oneOf =
  (...success: readonly Json[]) =>
  (json: Json): Outcome<Json> => {
    if (success.includes(json)) return done(json);
    return isNothing(json) ? nothing : refused(json);
  };

/** Whether the call was done; for the actions whose success carries nothing to read. */
export const isDone = <T>(outcome: Outcome<T>): outcome is { readonly kind: 'done'; readonly value: T } =>
  outcome.kind === 'done';
