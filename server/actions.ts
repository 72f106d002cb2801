import type { Json, Query } from './query';

export interface ActionContext {
  /** The full address of a stored picture, from its path under the upload base ("uploads/x.jpg"). */
  picture(path: string): string;
}

/** The service actions of one controller, by `Controller/action`. */
export type Actions = Record<string, (query: Query, context: ActionContext) => Json>;
