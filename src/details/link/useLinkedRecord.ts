import { useState } from 'react';

import type { Id } from '@/domain/types';
import { type AppState, useAppStore } from '@/store';

export type LinkedRecord<T> = { status: 'loading' } | { status: 'missing' } | { status: 'found'; record: T };

const LOADING = { status: 'loading' } as const;
const MISSING = { status: 'missing' } as const;

/**
 * The record a sheet opened by link names, read from the store once it has loaded. The first
 * record found is kept: like a sheet opened inside the app, it does not follow later changes.
 */
export function useLinkedRecord<T extends { id: Id }>(
  select: (state: AppState) => readonly T[],
  id: Id,
): LinkedRecord<T> {
  const loading = useAppStore((s) => s.loading);
  const current = useAppStore((s) => (s.loading ? undefined : select(s).find((record) => record.id === id)));
  const [kept, setKept] = useState<{ id: Id; record: T } | null>(null);
  if (current !== undefined && (kept === null || kept.id !== id)) setKept({ id, record: current });
  if (kept !== null && kept.id === id) return { status: 'found', record: kept.record };
  if (current !== undefined) return { status: 'found', record: current };
  return loading ? LOADING : MISSING;
}
