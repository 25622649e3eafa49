import type { PushHub } from './push';
import type { SessionPolicy } from './state/sessions';
import type { State } from './state/state';

// What the endpoints work on. A reset (test controls) puts a new State in place, so handlers
// read `state` from here on every request and never keep it.

export interface ServiceContext {
  state: State;
  readonly hub: PushHub;
  /** How long sessions last; a reset keeps it. */
  readonly sessionPolicy: SessionPolicy;
  /** The configured origin picture addresses are made absolute against, if any. */
  readonly publicOrigin?: string;
}

/** The options every endpoint plugin is registered with. */
export interface RouteOptions {
  ctx: ServiceContext;
}

/** Where the web API's endpoints live. */
export const API_PREFIX = '/webapi/api';
