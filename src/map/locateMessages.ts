// What "Me localiser" says when it finds no position, in French, with where to go about it.

/** Why no position came: refused by the user, the phone's location off, none in time, or none. */
export type LocateFailure = 'refused' | 'servicesOff' | 'timeout' | 'unavailable';

export interface LocateMessage {
  title: string;
  advice: string;
  /** The app's page of the system's settings, where the permission is given back, can be opened. */
  opensSettings: boolean;
}

const REFUSED_ADVICE: Record<'ios' | 'android' | 'web', string> = {
  ios: 'Autorisez-la dans Réglages › Quillot › Position. Touchez ce message pour y aller.',
  android: 'Autorisez-la dans Paramètres › Applications › Quillot › Autorisations. Touchez ce message pour y aller.',
  web: 'Autorisez la localisation pour ce site dans les réglages du navigateur.',
};

export function locateMessage(failure: LocateFailure, platform: 'ios' | 'android' | 'web'): LocateMessage {
  switch (failure) {
    case 'refused':
      return { title: 'Position non autorisée', advice: REFUSED_ADVICE[platform], opensSettings: platform !== 'web' };
    case 'servicesOff':
      return {
        title: 'Localisation désactivée',
        advice:
          platform === 'web'
            ? 'Activez la localisation de l’appareil, puis réessayez.'
            : 'Activez la localisation du téléphone, puis réessayez.',
        opensSettings: false,
      };
    case 'timeout':
      return {
        title: 'Position introuvable',
        advice: 'Aucune position n’est venue à temps. Réessayez dans un instant, de préférence à l’extérieur.',
        opensSettings: false,
      };
    case 'unavailable':
      return {
        title: 'Position indisponible',
        advice: 'Votre position n’a pas pu être obtenue. Réessayez dans un instant.',
        opensSettings: false,
      };
  }
}
