// Imported first by the agenda's tests: the settings read the server address when first imported.
process.env.EXPO_PUBLIC_QUILLOT_SERVER_URL = 'https://quillot.test';
