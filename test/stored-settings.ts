// The settings in a key-value store, written and read as the preferences service keeps them.
import { AppSettings } from '../src/models/settings/app-settings';
import type { KeyValueStore } from '../src/platform/key-value/contract';

const key = 'app_settings';

export async function storeSettings(store: KeyValueStore, settings: AppSettings): Promise<void> {
  await store.setString(key, JSON.stringify(settings.toJson()));
}

/** Null while nothing is stored. */
export async function storedSettings(store: KeyValueStore): Promise<AppSettings | null> {
  const text = await store.getString(key);
  return text === null ? null : AppSettings.fromJson(JSON.parse(text));
}
