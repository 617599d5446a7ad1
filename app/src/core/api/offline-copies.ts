import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Copies of server reads kept on the device, so that a screen read before still shows its
 * last copy, with its age, where the network cannot reach the server. A read opts in with
 * `offlineCopy(key)` in its options; its copy is rewritten with every successful read and
 * given back as the read's first data when the read is created. Bounded: the newest few
 * copies, each of a limited size. They belong to one account and leave with it.
 */
export const OFFLINE_COPIES_KEY = 'nuvra.offline-copies.v1';
export const OFFLINE_COPIES_LIMIT = 24;
/** Characters of one copy's JSON; a bigger answer is not kept. */
export const OFFLINE_COPY_MAX_CHARS = 200_000;

interface Copy {
  slot: string;
  /** The key of the read that gave it, where that differs from the slot. */
  key?: string;
  data: unknown;
  /** When the server gave it, milliseconds since the epoch. */
  at: number;
}

interface Kept {
  owner: string;
  copies: Copy[];
}

let ownerOf: () => string | null = () => null;

/** Names the account the copies belong to (the app wires the stored account in at start). */
export function configureOfflineCopies(options: { owner: () => string | null }): void {
  ownerOf = options.owner;
}

function readKept(): Kept | null {
  try {
    const parsed = JSON.parse(localStorage.getItem(OFFLINE_COPIES_KEY) ?? 'null') as Partial<Kept> | null;
    if (!parsed || typeof parsed.owner !== 'string' || !Array.isArray(parsed.copies)) return null;
    return { owner: parsed.owner, copies: parsed.copies };
  } catch {
    return null;
  }
}

function writeKept(kept: Kept): void {
  try {
    localStorage.setItem(OFFLINE_COPIES_KEY, JSON.stringify(kept));
  } catch {
    // a full storage keeps the older copies; the oldest go first next time
    try {
      kept.copies.splice(0, Math.ceil(kept.copies.length / 2));
      localStorage.setItem(OFFLINE_COPIES_KEY, JSON.stringify(kept));
    } catch {
      // ignored
    }
  }
}

/** The kept copy of a slot, for the current account. */
function findCopy(slot: QueryKey): Copy | undefined {
  const owner = ownerOf();
  const kept = readKept();
  if (!owner || kept?.owner !== owner) return undefined;
  const hashed = hashKey(slot);
  return kept.copies.find((item) => item.slot === hashed);
}

export function readOfflineCopy(slot: QueryKey): { data: unknown; at: number } | undefined {
  const copy = findCopy(slot);
  return copy ? { data: copy.data, at: copy.at } : undefined;
}

/** `key`: the read that gave the copy, when it is not the slot itself (a slot naming a group). */
export function saveOfflineCopy(slot: QueryKey, data: unknown, at: number, key?: QueryKey): void {
  const owner = ownerOf();
  if (!owner || data === undefined) return;
  let size: number;
  try {
    size = JSON.stringify(data).length;
  } catch {
    return;
  }
  if (size > OFFLINE_COPY_MAX_CHARS) return;
  const before = readKept();
  const copies = before?.owner === owner ? before.copies : [];
  const hashed = hashKey(slot);
  const readKey = key === undefined ? hashed : hashKey(key);
  const copy: Copy =
    readKey === hashed ? { slot: hashed, data, at } : { slot: hashed, key: readKey, data, at };
  const next = [...copies.filter((item) => item.slot !== hashed), copy];
  writeKept({ owner, copies: next.slice(-OFFLINE_COPIES_LIMIT) });
}

export function clearOfflineCopies(): void {
  try {
    localStorage.removeItem(OFFLINE_COPIES_KEY);
  } catch {
    // ignored
  }
}

interface OfflineCopyMeta {
  offlineCopy?: QueryKey;
}

/**
 * Options that keep a read's answers on the device under `slot` (by default its key; a read
 * whose key varies with things that may differ offline, such as a rounded position, names the
 * group instead and passes its own key as `readKey`), and start it from the kept copy. A copy
 * another read of the group gave is shown at once but counts as stale, so the read still asks
 * the server: a list read before the position was known is not taken for the list near it.
 */
export function offlineCopy<TData>(slot: QueryKey, { readKey }: { readKey?: QueryKey } = {}) {
  const wanted = hashKey(readKey ?? slot);
  return {
    meta: { offlineCopy: slot } satisfies OfflineCopyMeta,
    initialData: () => readOfflineCopy(slot)?.data as TData | undefined,
    initialDataUpdatedAt: () => {
      const copy = findCopy(slot);
      if (!copy) return undefined;
      return (copy.key ?? copy.slot) === wanted ? copy.at : 0;
    },
  };
}

/**
 * Keeps the copies of the reads that ask for it as their answers arrive; gives the stop. An
 * answer stored in the cache by a write, before any read of its key, carries no options: that
 * write saves its copy itself (`saveOfflineCopy`).
 */
export function watchOfflineCopies(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    // (a read started from its kept copy is not an answer: it makes no such event)
    const slot = (event.query.meta as OfflineCopyMeta | undefined)?.offlineCopy;
    if (slot) {
      const { data, dataUpdatedAt } = event.query.state;
      saveOfflineCopy(slot, data, dataUpdatedAt || Date.now(), event.query.queryKey);
    }
  });
}
