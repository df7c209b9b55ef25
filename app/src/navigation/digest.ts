import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));
export const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

/** Compact JSON in field order; function-valued fields drop out as JSON itself drops them. */
export const compactJson = (value: unknown): string => JSON.stringify(value) ?? '';
