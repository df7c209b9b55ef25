/**
 * The drawer level open at the moment. The navigator draws the drawer's content only while it
 * shows, so the level lives here to survive closing and reopening; sign-out clears it.
 */
let openPath = '';

export const drawerMemory = {
  get: (): string => openPath,
  set: (path: string): void => {
    openPath = path;
  },
  clear: (): void => {
    openPath = '';
  },
};
