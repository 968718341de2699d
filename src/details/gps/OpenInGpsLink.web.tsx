import { memo, useCallback } from 'react';

import { type OpenInGpsLinkProps, openStreetMapUrl } from './gpsLink';
import { GpsLinkButton } from './GpsLinkButton';

export type { OpenInGpsLinkProps } from './gpsLink';

/** "Ouvrir dans mon GPS": opens a maps page at the venue. */
/** A browser has no navigation-app chooser: a maps page at the venue opens in a new tab instead. */
export const OpenInGpsLink = memo(function OpenInGpsLink({ latitude, longitude, title }: OpenInGpsLinkProps) {
  const onPress = useCallback(() => {
    const url = openStreetMapUrl(latitude, longitude);
    if (url === null) {
      console.log(`Failed to open a map of ${title}: no valid coordinates`);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }, [latitude, longitude, title]);
  return <GpsLinkButton onPress={onPress} />;
});
