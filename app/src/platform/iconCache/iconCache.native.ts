/*
 * Downloads an icon bundle, unpacks it and files its icons on the device through Expo's file
 * system. Icons lie in a folder named after the host, under a name digested from the address path,
 * so lookup can work out the file from the web address alone and needs no index. The caller must
 * file icons by that same scheme.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from './base64';
import { iconCacheName, iconFolderName, iconPathOf } from './cacheName';
import type { IconCache } from './types';
import { idleSlicer } from './idle';
import { readZipInSlices } from './zip';

// The cache directory, not the documents: device backups leave it out, and icons the system clears there
// are drawn from their web address until the next bundle download.
const documentsDir = (FileSystem.cacheDirectory ?? FileSystem.documentDirectory ?? 'file:///cache/').replace(/\/$/, '');

async function exists(path: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(path)).exists;
}

export const iconCache = {
  documentsDir,
  async makeDirectory(path: string) {
    // An existing folder is left as it is.
    if (!(await exists(path))) await FileSystem.makeDirectoryAsync(path, { intermediates: true });
  },
  async download(url, path, options) {
    const task = FileSystem.createDownloadResumable(
      url,
      path,
      {},
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        // The first progress report counts as being connected. This callback runs only once
        // downloadAsync has started, when `connect` is already set.
        clearTimeout(connect);
        options.onProgress?.(totalBytesWritten, totalBytesExpectedToWrite);
      },
    );
    let timedOut: Error | null = null;
    const stop = (message: string) => () => {
      // The reason is noted before cancelling, so that it is there when the download ends.
      timedOut = new Error(message);
      task.cancelAsync().catch(() => undefined);
    };
    // The platform's downloader has no time limits of its own: no progress at all counts as no connection.
    const connect = setTimeout(stop('Connection timed out'), options.connectTimeoutMs);
    const read = setTimeout(stop('Download timed out'), options.readTimeoutMs);
    try {
      const result = await task.downloadAsync();
      // Checked before the result, since a cancelled download may end without one and would
      // otherwise give the vaguer message.
      if (timedOut) throw timedOut;
      if (!result) throw new Error('Download cancelled');
      // The body of an error answer was written to `path` too; it must not be left there as if it
      // were the bundle.
      if (result.status !== 200) await FileSystem.deleteAsync(path, { idempotent: true });
      return { status: result.status };
    } finally {
      clearTimeout(connect);
      clearTimeout(read);
    }
  },
  async unzip(zipPath, destDir, onProgress) {
    const zipped = base64ToBytes(
      await FileSystem.readAsStringAsync(zipPath, { encoding: FileSystem.EncodingType.Base64 }),
    );
    // Reading in slices with idle pauses keeps the interface responsive during a large unpack.
    const entries = await readZipInSlices(zipped, idleSlicer());
    for (let i = 0; i < entries.length; i += 1) {
      const target = `${destDir}/${entries[i].path}`;
      // For "sub/2.gif" this is the "sub" folder, which must exist before the write; for "1.gif"
      // it is destDir itself and needs no call.
      const folder = target.slice(0, target.lastIndexOf('/'));
      if (folder !== destDir) await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      await FileSystem.writeAsStringAsync(target, bytesToBase64(entries[i].data), {
        encoding: FileSystem.EncodingType.Base64,
      });
      // Reported after the write, so the file at `target` is complete; of four entries the first
      // gives 0.25.
      onProgress?.((i + 1) / entries.length, target);
    }
  },
  async listFiles(dir) {
    const names = await FileSystem.readDirectoryAsync(dir);
    const files: string[] = [];
    for (const name of names) {
      const info = await FileSystem.getInfoAsync(`${dir}/${name}`);
      // Folders are skipped and not descended into.
      if (info.exists && !info.isDirectory) files.push(name);
    }
    return files;
  },
  async fileIcon(fromPath, iconDir, cacheName) {
    // A changed bundle must replace the icon filed by the one before it.
    await FileSystem.deleteAsync(`${iconDir}/${cacheName}`, { idempotent: true });
    await FileSystem.moveAsync({ from: fromPath, to: `${iconDir}/${cacheName}` });
  },
  async remove(path) {
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  async lookup(address) {
    const path = `${documentsDir}/${iconFolderName(address)}/${iconCacheName(iconPathOf(address))}`;
    return (await exists(path)) ? path : null;
  },
} satisfies IconCache;
