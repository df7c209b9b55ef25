import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the icon's address path (UTF-8), plus "." and the path's extension when it has one. */
export function iconCacheName(path: string): string {
  const digest = bytesToHex(sha1(utf8ToBytes(path)));
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? `${digest}.${path.slice(dot + 1)}` : digest;
}

/** The icon folder's name for an address: its host, with the port when it has one. */
export function iconFolderName(address: string): string {
  return new URL(address).host;
}

/** The path of an icon's address, as the cache name digests it. */
export function iconPathOf(address: string): string {
  return new URL(address).pathname;
}
