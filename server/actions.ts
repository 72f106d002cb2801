import type { Json, Query } from './query';

export interface ActionContext {
  /** The full address of a stored picture, from its path under the upload base ("uploads/x.jpg"). */
  picture(path: string): string;
}

/** An action runs inside one write transaction, so it must answer before it returns. */
export type Action = (query: Query, context: ActionContext) => Json;

/**
 * An action that waits for work off the event loop (password hashing). A transaction cannot span
 * its awaits, so it runs outside one and wraps its own writes.
 */
export interface AwaitingAction {
  readonly awaits: (query: Query, context: ActionContext) => Promise<Json>;
}

/** The service actions of one controller, by `Controller/action`. */
export type Actions = Record<string, Action | AwaitingAction>;
