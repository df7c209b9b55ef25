import type { Queryable, Storage } from '../db/storage';

export interface DeviceRegistration {
  uniqueId: string;
  platform: string;
  platformVersion: string;
  appVersion: string;
  width: number;
  height: number;
  /** Digest of the device's push token; null keeps the one registered before. */
  pushTokenHash: string | null;
  /** Digest of the API key the registration came with: its sign-out unlinks this device. */
  apiKeyHash?: string;
}

/** Records (or refreshes) a signed-in device; a push token moves to this account from any other. */
export function registerDevice(db: Storage, userId: number, d: DeviceRegistration): Promise<void> {
  return db.transaction(async (tx) => {
    // A token reaches one account only: the device's latest sign-in.
    if (d.pushTokenHash) {
      await tx.run('UPDATE devices SET push_token_hash = NULL WHERE push_token_hash = ?', [d.pushTokenHash]);
    }
    await tx.run(
      `INSERT INTO devices (user_id, unique_id, platform, platform_version, width, height, app_version, push_token_hash, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, unique_id) DO UPDATE SET platform = excluded.platform, platform_version = excluded.platform_version,
         width = excluded.width, height = excluded.height, app_version = excluded.app_version,
         push_token_hash = COALESCE(excluded.push_token_hash, devices.push_token_hash), updated_at = excluded.updated_at`,
      [
        userId,
        d.uniqueId,
        d.platform,
        d.platformVersion,
        d.width,
        d.height,
        d.appVersion,
        d.pushTokenHash,
        new Date().toISOString(),
      ],
    );
    if (d.apiKeyHash) {
      await tx.run('UPDATE api_keys SET device_unique_id = ? WHERE key_hash = ? AND user_id = ?', [
        d.uniqueId,
        d.apiKeyHash,
        userId,
      ]);
    }
  });
}

/** A signed-out device stops receiving the user's messages. */
export async function unlinkDevicePush(db: Queryable, userId: number, uniqueId: string): Promise<void> {
  await db.run('UPDATE devices SET push_token_hash = NULL WHERE user_id = ? AND unique_id = ?', [userId, uniqueId]);
}

/** The device a key registered, if it registered one. */
export async function deviceOfKey(db: Queryable, userId: number, apiKeyHash: string): Promise<string | undefined> {
  const row = await db.get<{ d: string | null }>(
    'SELECT device_unique_id AS d FROM api_keys WHERE key_hash = ? AND user_id = ?',
    [apiKeyHash, userId],
  );
  return row?.d ?? undefined;
}

/** After a password reset no device of the account receives its messages until it signs in again. */
export async function unlinkAllDevices(db: Queryable, userId: number): Promise<void> {
  await db.run('UPDATE devices SET push_token_hash = NULL WHERE user_id = ? AND push_token_hash IS NOT NULL', [userId]);
}
