// Typed device preferences. Values are stored as text by the platform, so each getter parses its own type back.

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Resolves to the store once the platform has it ready; models ask for it per operation. */
export type PreferenceStoreProvider = () => Promise<PreferenceStore>;
