/** Test double: the preference store in memory, with the same typing rules. */
const store = new Map<string, string>();

export const preferencesFake = {
  store,
  failWrites: false,
  reset(): void {
    store.clear();
    this.failWrites = false;
  },
};

function read(key: string): unknown {
  const raw = store.get(key);
  if (raw === undefined) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  if (preferencesFake.failWrites) throw new Error('preference store unavailable');
  store.set(key, JSON.stringify(value));
}

export const Preferences = {
  async getString(key: string): Promise<string | null> {
    const v = read(key);
    return typeof v === 'string' ? v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async getInt(key: string): Promise<number | null> {
    const v = read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  },
  setString: (key: string, value: string): Promise<void> => write(key, value),
  setBool: (key: string, value: boolean): Promise<void> => write(key, value),
  setInt: (key: string, value: number): Promise<void> => write(key, Math.trunc(value)),
  setStringList: (key: string, value: string[]): Promise<void> => write(key, value),
  async containsKey(key: string): Promise<boolean> {
    return store.has(key);
  },
  async remove(key: string): Promise<void> {
    if (preferencesFake.failWrites) throw new Error('preference store unavailable');
    store.delete(key);
  },
};
