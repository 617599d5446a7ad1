/**
 * Follows which incidents the desk has already been told about. The first list only sets
 * the baseline (opening the board is no alarm); after that, every id not seen before is new.
 */
export function createArrivalTracker() {
  let seen: Set<string> | null = null;
  return {
    /** The ids of `list` that arrived since the last call, in list order. */
    arrivals(ids: readonly string[]): string[] {
      if (seen === null) {
        seen = new Set(ids);
        return [];
      }
      const fresh = ids.filter((id) => !seen!.has(id));
      for (const id of fresh) seen.add(id);
      return fresh;
    },
  };
}
