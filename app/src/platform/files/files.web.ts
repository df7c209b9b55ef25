/*
 * Saves text as a browser download and reads a text file the user picks, each through a hidden
 * element that is added to the page, clicked and removed. Without a document both answer
 * 'unavailable'.
 */
import type { FilesFacility, TextFile } from './types';

export const filesImpl = {
  async saveFile({ name, type, text }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'saved';
  },

  pickTextFile(accept) {
    if (typeof document === 'undefined') return Promise.resolve('unavailable' as const);
    return new Promise<TextFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      // Picking and cancelling both end here, so the hidden input leaves the page before the
      // promise resolves.
      const done = (file: TextFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        // A failed read gives null, just as a cancel does; a file whose type is empty is passed on
        // as text/csv.
        file.text().then(
          (text) => done({ name: file.name, type: file.type || 'text/csv', text }),
          () => done(null),
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FilesFacility;
