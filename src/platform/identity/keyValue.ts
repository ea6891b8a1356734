/** The part of AsyncStorage the local adapters use (localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export async function readJson<T>(store: KeyValueStore, key: string): Promise<T | null> {
  try {
    const text = await store.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    // A broken entry is as good as none.
    return null;
  }
}
