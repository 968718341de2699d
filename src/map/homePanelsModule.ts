// The panels the map opens over itself, in one chunk on the web (homePanels.web.tsx).
export { PromoModal } from './promo/PromoModal';
export { VenueListPanel } from './venueList/VenueListPanel';
