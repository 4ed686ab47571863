import { DeviceKeys, DeviceStore } from './deviceStore';
import { Logger } from './logger';

/** Remembers the anonymous account on the device. */
export const UserService = {
  /** Writes the user id as plain text under "userId". */
  async saveUserIdLocally(userId: string): Promise<void> {
    try {
      await DeviceStore.setText(DeviceKeys.userId, userId);
    } catch (error) {
      Logger.warn('saveUserIdLocally', error);
    }
  },
};
