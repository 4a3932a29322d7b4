/**
 * A turn of a page's request sequence: still current while no later request of the same sequence has
 * been made. A list that several requests may fill (a pick, then a search, then another pick) asks its
 * sequence for a turn before each request and drops a reply whose turn has passed, so a slow reply to an
 * earlier request never replaces the list of the later one.
 */
export type Turn = () => boolean;

/** A new request sequence: each call hands out a turn and ends every turn handed out before. */
export function latestOnly(): () => Turn {
  let newest = 0;
  return () => {
    const mine = ++newest;
    return () => mine === newest;
  };
}
