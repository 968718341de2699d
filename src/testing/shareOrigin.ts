// Imported first by tests of a build configured with a share origin: the settings read it once,
// when first imported.
const SHARE_ORIGIN = 'https://voir.quillot.test';
process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN = SHARE_ORIGIN;

export {};
