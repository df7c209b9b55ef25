import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

import type { FilesFacility } from './types';

export const filesImpl = {
  async saveFile({ name, text }) {
    // The file goes to the cache and the share sheet offers it; the text rides along where a sheet takes no file.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Share.share({ title: name, message: text, url: file.uri }, { dialogTitle: name, subject: name });
    return 'shared';
  },

  async pickTextFile() {
    return 'unavailable';
  },
} satisfies FilesFacility;
