/**
 * Android may end an app while its picker is open and keeps the pick for the next start of the
 * app (the web build has its own answer beside this file).
 */
export const PICKS_OUTLIVE_APP = true;
