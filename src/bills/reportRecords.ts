import { textOrNumberOf, type JsonObject } from '../service/answers';

// Reading the daily purchase reports' records where they are shown: every value is shown as the
// service's text.

/** A purchase record's id: its order's number. */
export const recordId = (record: JsonObject) => textOrNumberOf(record, 'oid');

/** The text under `key`, "" when it is missing or not a text. */
export const shown = (record: JsonObject, key: string): string => textOrNumberOf(record, key) ?? '';
