import * as constants from './constants';
import * as utils from './utils';

export { constants, utils };
export { API } from './api';
export type { APIOptions, GeneratedOperations, TokenAuthAnswer, WriteRecord } from './api';
export { APIError } from './errors';
export { venueCity } from './venueCity';
export { revive, reviveDate, reviveManifestationWithEvents, ENTITY_KINDS } from './revive';
export type { EntityKind, EntityRecords } from './revive';
export { toFormData } from './form';
export { localStorageToken } from './auth';
export type { Token, TokenSource } from './auth';
export type {
  ManifestationType,
  ManifestationStatus,
  EventType,
  OrganizerRole,
} from './constants';
export type {
  Id,
  Opening,
  Event,
  GeoPoint,
  Manifestation,
  MapManifestation,
  Place,
  MapPlace,
  Organizer,
} from './types';
