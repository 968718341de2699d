/*
 * Gathers the domain modules behind one import path, so callers need not know which file holds
 * what. `constants` and `utils` are passed on whole as namespace objects, the rest name by name.
 * Types go through `export type` or an inline `type`, which leaves nothing of them at run time.
 */
import * as constants from './constants';
import * as utils from './utils';

/**
 * From here `temporalClass`, `temporalSort` and `getManifestationColor` are reached through
 * `utils` alone, while `event` and `manifestation` come both by name and inside `constants`.
 */
export { constants, utils };
export type {
  APIOptions,
  AppCollectionName,
  AppCollections,
  CollectionRead,
  GeneratedOperations,
  ReadOptions,
  TokenAuthAnswer,
  Validators,
  WriteRecord,
} from './api';
export { API, DEFAULT_MAX_ANSWER_BYTES, DEFAULT_READ_TIMEOUT_MS } from './api';
export type { Token, TokenSource } from './auth';
export { localStorageToken } from './auth';
export type { EventType, ManifestationStatus, ManifestationType, OrganizerRole } from './constants';
export { event, manifestation } from './constants';
export { dayOfMonth, dayText, formatFr, NBSP } from './dayText';
export { distanceKm, distanceText, type LngLat } from './distance';
export {
  AnswerTooLarge,
  APIError,
  ForeignRedirect,
  isUnreadableAnswer,
  NotAList,
  ReadCancelled,
  ReadTimeout,
  UnexpectedNotModified,
  UnusableApiRoot,
} from './errors';
export { toFormData } from './form';
export { isHeaderValue } from './headerValue';
export { isRecord } from './json';
export type { ParisDate } from './parisTime';
export {
  DAY_MS,
  isSameParisDay,
  onParisDay,
  PARIS_TIME_ZONE,
  parisDate,
  parisDayNumber,
  parisInstant,
  parisOffsetMinutes,
  startOfParisDay,
} from './parisTime';
export type { EntityKind, EntityRecords } from './revive';
export { ENTITY_KINDS, revive, reviveDate, reviveManifestationWithEvents, reviveMapPlace } from './revive';
export { hourMinuteText, minutesOfDay, timeText } from './timeOfDay';
export type {
  Event,
  GeoPoint,
  Id,
  Manifestation,
  MapManifestation,
  MapPlace,
  Opening,
  Organizer,
  Place,
} from './types';
export { venueCity } from './venueCity';
