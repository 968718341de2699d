// Imported first by the app's link tests: the settings read the server and share origins when
// first imported.
process.env.EXPO_PUBLIC_QUILLOT_SERVER_URL = 'https://quillot.test';
process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN = 'https://voir.quillot.test';
