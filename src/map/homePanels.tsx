import type { ComponentType } from 'react';

import type { PromoModalProps } from './promo/PromoModal';
import { PromoModal } from './promo/PromoModal';
import type { VenueListPanelProps } from './venueList/VenueListPanel';
import { VenueListPanel } from './venueList/VenueListPanel';

/** What the map screen opens over the map: the promotion's pop-up and the venue list. */
export interface HomePanels {
  PromoModal: ComponentType<PromoModalProps>;
  VenueListPanel: ComponentType<VenueListPanelProps>;
}

// The phones bundle the panels with the map.
export { PromoModal, VenueListPanel };
