import type { Json, Query } from './query';

/** The service actions of one controller, by `Controller/action`. */
export type Actions = Record<string, (query: Query) => Json>;
