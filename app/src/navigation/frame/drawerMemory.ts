/**
 * The drawer level open at the moment. The navigator draws the drawer's content only while it
 * shows, so the level lives here to survive closing and reopening; sign-out clears it. Module-wide on
 * purpose: it is view state of the one drawer, too fleeting for the store.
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
