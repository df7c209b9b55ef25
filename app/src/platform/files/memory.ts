import type { FilesFacility, TextFile } from './types';

/** Files saved are kept; the picker hands out the queued files in turn (null when none is left). */
export function memoryFiles(toPick: TextFile[] = []) {
  const saved: TextFile[] = [];
  const files: FilesFacility = {
    async saveFile(file) {
      saved.push(file);
      return 'saved';
    },
    async pickTextFile() {
      return toPick.shift() ?? null;
    },
  };
  return { files, saved };
}
