import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store: texts, integers, booleans and lists of
 * texts. Each value is kept as its JSON text, so a read of the wrong type
 * gives null instead of a misread value.
 */
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

const write = (key: string, value: unknown): Promise<void> =>
  AsyncStorage.setItem(key, JSON.stringify(value));

export const Preferences = {
  async getString(key: string): Promise<string | null> {
    const v = await read(key);
    return typeof v === 'string' ? v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async getInt(key: string): Promise<number | null> {
    const v = await read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  },
  setString: (key: string, value: string): Promise<void> => write(key, value),
  setBool: (key: string, value: boolean): Promise<void> => write(key, value),
  setInt: (key: string, value: number): Promise<void> => write(key, Math.trunc(value)),
  setStringList: (key: string, value: string[]): Promise<void> => write(key, value),
  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
