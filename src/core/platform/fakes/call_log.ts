/** Every start-up call the platform fakes receive, in order, so a test can check what happened when. */
export type CallLog = string[];
