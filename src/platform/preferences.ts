/** Text values under text keys; typed reads live with their users, who decide what garbage means. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Reads a stored boolean; anything but "true"/"false" counts as missing. */
export async function readBoolean(prefs: Preferences, key: string): Promise<boolean | undefined> {
  const raw = await prefs.get(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

/** Reads a stored safe integer; anything else counts as missing. */
export async function readInteger(prefs: Preferences, key: string): Promise<number | undefined> {
  const raw = await prefs.get(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** In-memory store for tests and for hosts without storage. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { readonly data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
