// Held by babel.config.js, which Metro runs for every file of a bundle and tells the platform and
// whether the bundle is a development one: the phones' release bundles (EAS builds, Gradle's and
// Xcode's release bundling, `expo export` for the phones) never go out without a basemap.

/**
 * Why a bundle may not be built: a phone's release bundle without EXPO_PUBLIC_QUILLOT_MAP_STYLE
 * would draw no basemap (development builds read the content server's, the web has its own
 * rules in its export). Null when it may.
 * @param {{ platform?: string | null; isDev?: boolean | null; style?: string }} bundle
 * @returns {string | null}
 */
function releaseStyleProblem({ platform, isDev, style }) {
  if ((platform !== 'android' && platform !== 'ios') || isDev !== false || style?.trim()) return null;
  return (
    'EXPO_PUBLIC_QUILLOT_MAP_STYLE is not set, and a release build of the app would draw no basemap. ' +
    'Set it to the URL of the map style, or to a path on the content server (/basemap/phone-style.json on the demo server), ' +
    'in the environment of the build (for EAS, the environment of the build profile).'
  );
}

module.exports = { releaseStyleProblem };
