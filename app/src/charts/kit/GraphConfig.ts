export type DisplayMode = 'compact' | 'full';

export interface ConfigRecord {
  displayMode?: DisplayMode;
  respond?: boolean;
}

/** How a chart is shown; a config made from no record is a full chart that answers touches. */
export class GraphConfig {
  private readonly displayMode: DisplayMode;
  private readonly respond: boolean;

  constructor(record: ConfigRecord = {}) {
    this.displayMode = record.displayMode ?? 'full';
    this.respond = record.respond ?? true;
  }

  getDisplayMode(): DisplayMode {
    return this.displayMode;
  }

  getShouldRespond(): boolean {
    return this.respond;
  }
}
