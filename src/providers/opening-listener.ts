/** Told of the navigator's openings as they start (the browser's history, in a browser). */
export interface OpeningListener {
  /** A screen is being pushed; `done` settles once the push has ended. */
  pushing(done: Promise<unknown>): void;
  /** A modal of a role is about to be presented. */
  presenting(modal: HTMLIonModalElement): void;
}
