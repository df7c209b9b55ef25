export interface Fonts {
  /** Registers font files under family names. */
  load(families: Record<string, unknown>): Promise<void>;
  /** Makes `family` the font of every text that names none. */
  setDefaultFamily(family: string): void;
}
