import { revive, reviveManifestationWithEvents } from '@/domain';
import { sanitizeCollections, type ServerCollections } from '@/store';

/** Collections as the server sends them, in JSON. */
export interface JsonPayload {
  manifestations?: unknown[];
  places?: unknown[];
  events?: unknown[];
  organizers?: unknown[];
  mapData?: unknown[];
}

const withEvents = (place: unknown) => {
  const { manifestations, ...rest } = place as { manifestations: unknown[] };
  return { ...rest, manifestations: manifestations.map((m) => reviveManifestationWithEvents(m)) };
};

/**
 * Server JSON as the store keeps it: revived as the API client revives it, then through the
 * store's own entry checks, so a test's records are exactly what the app would hold.
 */
export function decodePayload(data: JsonPayload, report: (error: unknown) => void = () => {}): ServerCollections {
  return sanitizeCollections(
    {
      manifestations: (data.manifestations ?? []).map((m) => reviveManifestationWithEvents(m)),
      places: (data.places ?? []).map((p) => revive('Place', p)),
      events: (data.events ?? []).map((e) => revive('Event', e)),
      organizers: (data.organizers ?? []).map((o) => revive('Organizer', o)),
      rawMapData: (data.mapData ?? []).map(withEvents),
    },
    report,
  );
}
