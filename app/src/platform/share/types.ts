export interface ShareContent {
  title: string;
  message: string;
}

/**
 * How a share ended: handed to the platform's sheet (what the user then did is not followed), copied to
 * the clipboard where no sheet exists, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareFacility {
  share(content: ShareContent): Promise<ShareOutcome>;
}
