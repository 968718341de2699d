// The two sheets, one chunk of the web build (their blocks are shared).
export { ManifestationScreen } from './manifestation/ManifestationScreen';
export { OrganizerScreen } from './organizer/OrganizerScreen';
