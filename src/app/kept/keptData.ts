import { Directory, File, Paths } from 'expo-file-system';

import type { KeptDataStorage } from '@/store';

const NAME = 'quillot-kept-data.json';

/**
 * The kept data as one file in the app's documents (the key-value storage is capped at 6 MB on
 * Android, less than a country's data). A write goes to a side file first and is then moved over
 * the kept one, so the kept file is always a whole write: the old one, the new one, or (if the
 * app dies between the removal and the move on iOS) none at all.
 */
export function createKeptData(directory: Directory = Paths.document): KeptDataStorage {
  return {
    async read() {
      const kept = new File(directory, NAME);
      return kept.exists ? kept.text() : null;
    },
    async write(text) {
      const partial = new File(directory, `${NAME}.partial`);
      partial.write(text);
      await partial.move(new File(directory, NAME), { overwrite: true });
    },
  };
}
