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

  /**
   * Stores one field of the record, merged into the record as the device
   * holds it then (a record not yet stored starts from the defaults).
   * Resolves to the record stored; fails with the store's error.
   */
  async saveField<K extends keyof Settings>(field: K, value: Settings[K]): Promise<Settings> {
    return DeviceStore.update(DeviceKeys.settings, (stored) => ({
      ...mergeSettings(stored as Partial<Settings> | undefined),
      [field]: value,
    }));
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
