// Imported first by the app's link tests: the settings read the share origin when first imported.
process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN = 'https://voir.quillot.test';
