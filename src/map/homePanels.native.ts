// The phones bundle the panels with the map.
export { PromoModal } from './promo/PromoModal';
export { VenueListPanel } from './venueList/VenueListPanel';
