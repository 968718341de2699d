import type { StoreApi } from 'zustand/vanilla';

import { reviveManifestationWithEvents } from '@/domain';

import { manifestation, organizer } from './sanitize';
import type { AppActions, AppState, AppStoreDeps, LinkedKind, LinkedRecord } from './types';

// Data to read a sheet from: a load that ended, or kept data shown while it runs.
const hasData = (s: AppState) => !s.loading || s.keptAt !== null;

export function createLinkedActions(
  { setState: set, getState: get }: Pick<StoreApi<AppState>, 'setState' | 'getState'>,
  { api }: Pick<AppStoreDeps, 'api'>,
): Pick<AppActions, 'readLinkedRecord'> {
  const asked = new Set<string>();
  return {
    async readLinkedRecord(kind: LinkedKind, id: number) {
      const key = `${kind}:${id}`;
      if (hasData(get()) || asked.has(key)) return;
      asked.add(key);
      try {
        // The generic read gives a manifestation's events as the server wrote them.
        const raw =
          kind === 'manifestation'
            ? reviveManifestationWithEvents(await api.getManifestationById(id))
            : await api.getOrganizerById(id);
        const dropped = { count: 0 };
        const record = kind === 'manifestation' ? manifestation(raw, dropped) : organizer(raw, dropped);
        if (record === null || record.id !== id || hasData(get())) return;
        const linked = { kind, record } as LinkedRecord;
        set({ linked: [...get().linked, linked] });
      } catch {
        // The collections on their way say what came of the server; the sheet waits for them.
      }
    },
  };
}
