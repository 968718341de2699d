import { Box, fetchWhenIdle, laterLibraries, lazyComponent, LoadingView, loadOnce, optionalComponent } from '@/kit';

import type { HomePanels } from '#native/map/homePanels.tsx';

// The map draws first; its panels come in a later chunk, fetched once it has settled.
// The venue list draws a long list, so the panels also wait for the later libraries.
const panels = loadOnce(
  async () => (await Promise.all([import('./homePanelsModule'), laterLibraries.load()]))[0],
  'map panels',
);
fetchWhenIdle(panels);

// The list covers the map at once, with the loading screen's look until its rows can be drawn.
function ListLoading() {
  return (
    <Box position="absolute" top={0} left={0} right={0} bottom={0} zIndex={1}>
      <LoadingView />
    </Box>
  );
}

// A pop-up that is not in yet opens when it comes, as it would a moment later anyway; one whose chunk
// cannot come is left out this time rather than drawn as an error over the map.
export const PromoModal: HomePanels['PromoModal'] = optionalComponent(panels, (m) => m.PromoModal);
export const VenueListPanel: HomePanels['VenueListPanel'] = lazyComponent(panels, (m) => m.VenueListPanel, ListLoading);
