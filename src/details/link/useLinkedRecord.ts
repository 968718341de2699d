import { useEffect, useState } from 'react';

import type { Id } from '@/domain';
import { type AppState, type LinkedKind, useAppStore, useAppStoreApi } from '@/store';

export type LinkedRecord<T> =
  { status: 'loading' } | { status: 'missing' } | { status: 'failed' } | { status: 'found'; record: T };

const LOADING = { status: 'loading' } as const;
const MISSING = { status: 'missing' } as const;
const FAILED = { status: 'failed' } as const;

// Data to search: a finished load, or kept data shown while the load runs or after it failed.
const hasData = (s: AppState) => !s.loading || s.keptAt !== null;
// No other data is coming: the load ended, well or not.
const settled = (s: AppState) => !s.loading || s.loadState === 'offline' || s.loadState === 'failed';

/**
 * The record a sheet opened by link names, read from the store once it has data (kept data
 * counts); before that, the record read on its own (`readLinkedRecord`), which the collections'
 * replaces once they are in. The first record found in the data is kept: like a sheet opened
 * inside the app, it does not follow later changes. An id the kept data lacks waits for the
 * load before it is called missing; a load that failed with nothing kept is `failed`, never an
 * endless wait.
 */
export function useLinkedRecord<T extends { id: Id }>(
  kind: LinkedKind,
  select: (state: AppState) => readonly T[],
  id: Id,
): LinkedRecord<T> {
  const store = useAppStoreApi();
  const done = useAppStore(settled);
  const failed = useAppStore((s) => s.loadState === 'failed');
  const waiting = useAppStore((s) => !hasData(s));
  const current = useAppStore((s) => (hasData(s) ? select(s).find((record) => record.id === id) : undefined));
  const standIn = useAppStore(
    (s) => s.linked.find((linked) => linked.kind === kind && linked.record.id === id)?.record as T | undefined,
  );
  const [kept, setKept] = useState<{ id: Id; record: T } | null>(null);

  useEffect(() => {
    if (waiting) void store.getState().readLinkedRecord(kind, id);
  }, [waiting, store, kind, id]);

  if (current !== undefined && (kept === null || kept.id !== id)) setKept({ id, record: current });
  if (kept !== null && kept.id === id) return { status: 'found', record: kept.record };
  if (current !== undefined) return { status: 'found', record: current };
  if (waiting && standIn !== undefined) return { status: 'found', record: standIn };
  if (!done) return LOADING;
  return failed ? FAILED : MISSING;
}
