/**
 * The credits paragraph of the filter drawer. Its wording belongs to the app's publishers, who
 * supply it; until then this neutral text says what it will hold.
 */
export const CREDITS_TEXT =
  "Les crédits de l'application (association productrice, partenaires publics, conception UI/UX et développement) seront fournis par ses éditeurs.";
