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
  });
}

/** A signed-out device stops receiving the user's messages. */
export async function unlinkDevicePush(db: Queryable, userId: number, uniqueId: string): Promise<void> {
  await db.run('UPDATE devices SET push_token_hash = NULL WHERE user_id = ? AND unique_id = ?', [userId, uniqueId]);
}
