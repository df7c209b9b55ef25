export interface TextFile {
  name: string;
  /** Media type, such as "text/csv". */
  type: string;
  text: string;
}

/**
 * How a save ended: written where the user keeps downloads (web), handed to the share sheet (device), or not
 * possible here.
 */
export type SaveOutcome = 'saved' | 'shared' | 'unavailable';

export interface FilesFacility {
  saveFile(file: TextFile): Promise<SaveOutcome>;
  /** A text file the user picks; null when they cancel, 'unavailable' where no picker exists. */
  pickTextFile(accept: string): Promise<TextFile | null | 'unavailable'>;
}
