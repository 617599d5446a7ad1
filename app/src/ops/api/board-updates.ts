import type { OpsSosIncident, SosStatus } from '@nuvra/contract';
import type { InfiniteData } from '@tanstack/react-query';
import type { PageAnswer } from './paged-list.ts';

const ACTIVE: ReadonlySet<SosStatus> = new Set<SosStatus>([
  'created',
  'notifying',
  'operations_acknowledged',
  'volunteer_assigned',
  'external_dispatched',
]);

type Board = InfiniteData<PageAnswer<OpsSosIncident>>;

/** Newer first; the same instant by id, as the server orders the board. */
const before = (a: OpsSosIncident, b: OpsSosIncident) =>
  a.created_at === b.created_at ? a.id > b.id : a.created_at > b.created_at;

/**
 * The board's loaded pages with one incident as it now stands: replaced where it is, dropped
 * once ended (or gone: `null`), or put in its place among the loaded ones when it is new to the
 * board. One older than every loaded page is left for "load more" to read.
 */
export function applyIncident(board: Board, id: string, incident: OpsSosIncident | null): Board {
  const keep = incident !== null && ACTIVE.has(incident.status);
  const at = board.pages.findIndex((page) => page.data.some((r) => r.id === id));
  if (at >= 0) {
    const pages = board.pages.map((page, i) => {
      if (i !== at) return keep ? page : { ...page, meta: { ...page.meta, total: page.meta.total - 1 } };
      const data = keep
        ? page.data.map((r) => (r.id === id ? incident : r))
        : page.data.filter((r) => r.id !== id);
      return { data, meta: keep ? page.meta : { ...page.meta, total: page.meta.total - 1 } };
    });
    return { ...board, pages };
  }
  if (!keep) return board;
  const last = board.pages.at(-1);
  const allRead = !last || last.meta.page * last.meta.per_page >= last.meta.total;
  let target = board.pages.findIndex((page) => page.data.some((r) => before(incident, r)));
  if (target < 0) {
    if (!allRead || !last) return board;
    target = board.pages.length - 1;
  }
  const pages = board.pages.map((page, i) => {
    const meta = { ...page.meta, total: page.meta.total + 1 };
    if (i !== target) return { ...page, meta };
    const data = [...page.data];
    const slot = data.findIndex((r) => before(incident, r));
    data.splice(slot < 0 ? data.length : slot, 0, incident);
    return { data, meta };
  });
  return { ...board, pages };
}

/**
 * Gathers the ids a burst of events names and hands them over once, `delayMs` after the first:
 * a hundred changes in a moment cost one read of each incident they touch.
 */
export function coalesceIds(delayMs: number, flush: (ids: string[]) => void) {
  let pending = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    push(id: string) {
      pending.add(id);
      timer ??= setTimeout(() => {
        const ids = [...pending];
        pending = new Set();
        timer = null;
        flush(ids);
      }, delayMs);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = new Set();
    },
  };
}
