import { AppConfig, Settings } from '../config/AppConfig';
import { Alerts } from './alerts';
import { DeviceKeys, DeviceStore } from './deviceStore';
import { Logger } from './logger';

/** The working settings: the defaults, with every field of the stored record copied over them. */
export function mergeSettings(stored: Partial<Settings> | null | undefined): Settings {
  const merged: Settings = { ...AppConfig.settings };
  if (stored !== null && stored !== undefined && typeof stored === 'object') Object.assign(merged, stored);
  return merged;
}

/** Writes the learner's settings record to the device, whole. */
export const SettingsStore = {
  /** Writes the record and resolves once the device has stored it; fails with the store's error. */
  saveSettingsConfirmed(settings: Settings): Promise<void> {
    return DeviceStore.setJson(DeviceKeys.settings, settings);
  },

  async saveSettings(settings: Settings): Promise<void> {
    try {
      await DeviceStore.setJson(DeviceKeys.settings, settings);
    } catch (error) {
      Logger.warn('saveSettings', error);
      Alerts.alert(error instanceof Error ? error.message : String(error), undefined, [{ text: 'OK' }]);
    }
  },
};
