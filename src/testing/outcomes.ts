import type { FakeAnswer } from './fakeService';
import type { Outcome } from '../service/actions/outcome';

// The outcomes the action tables expect of a failed call, and the shape of one table row.

/** A body that is not JSON, with the status it came with. */
export const notJson = (status: number): Outcome<never> => ({ kind: 'failed', why: 'notJson', status });
/** No answer at all. */
export const network: Outcome<never> = { kind: 'failed', why: 'network' };

/** One row of an action's table: its name, what the fake service answers, the outcome expected. */
export type Case = [string, FakeAnswer, Outcome<unknown>];
