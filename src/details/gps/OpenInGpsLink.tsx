import { memo, useCallback } from 'react';
import { showLocation } from 'react-native-map-link';

import type { OpenInGpsLinkProps } from './gpsLink';
import { GpsLinkButton } from './GpsLinkButton';

export type { OpenInGpsLinkProps } from './gpsLink';

/** "Ouvrir dans mon GPS": offers the navigation apps of the phone towards a venue. */
/** Hands the venue to the phone's navigation-app chooser; the chooser's outcome is not awaited. */
export const OpenInGpsLink = memo(function OpenInGpsLink({ latitude, longitude, title }: OpenInGpsLinkProps) {
  const onPress = useCallback(() => {
    showLocation({
      latitude,
      longitude,
      title,
      dialogTitle: 'Choisissez votre application',
      dialogMessage: 'Quelle application lancer pour se rendre à ' + title + '\u00a0?',
      cancelText: 'Annuler',
      appsWhiteList: ['google-maps', 'apple-maps', 'uber', 'waze'],
      alwaysIncludeGoogle: true,
      googleForceLatLon: true,
    }).catch((error: unknown) => console.log('Failed to open a navigation app', error));
  }, [latitude, longitude, title]);
  return <GpsLinkButton onPress={onPress} />;
});
