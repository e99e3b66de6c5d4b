/** A browser's file chooser never outlives the page: the web build never has a kept pick. */
export const PICKS_OUTLIVE_APP = false;
