/**
 * The signed-in customer's own data on the backend: the ids of the saved
 * questions and the settings map. `UserService` makes the calls and throws
 * on an answer it cannot read; `UserController`, which the screens call,
 * turns every failure into an empty result or one Portuguese error.
 */
import { currentUser, doGetRequest, doPostRequest, type SettingsMap } from '../globals';
import { asJsonObject, integerValue, isJsonObject, kindOf } from '../helper/parse';
import { CacheService } from './cache_service';

const SETTINGS_TTL_MINUTES = 1440;
export const SETTINGS_SAVE_ERROR = 'Erro ao atualizar configurações.';

/** The cache key of a customer's settings. */
export const settingsCacheKey = (customerId: number): string =>
  `customer_settings_${customerId}_cache`;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function readStatus(answer: Record<string, unknown>, field: string): boolean {
  if (typeof answer.status !== 'boolean') {
    throw new Error(`${field} "status": expected a flag, got ${kindOf(answer.status)}`);
  }
  return answer.status;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function readSavedIds(text: string): number[] {
  if (text === '') return [];
  const answer = asJsonObject(JSON.parse(text), 'saved questions answer');
  if (!readStatus(answer, 'saved questions answer') || !present(answer.content)) return [];
  if (!Array.isArray(answer.content)) {
    throw new Error(`saved questions "content": expected a list, got ${kindOf(answer.content)}`);
  }
  return answer.content.map((item: unknown) =>
    integerValue(asJsonObject(item, 'saved question').id, 'saved question "id"'),
  );
}

/** What the backend said of a customer's settings. */
export type SettingsRead =
  | { kind: 'settings'; settings: SettingsMap }
  | { kind: 'none' }
  | { kind: 'failed'; reason: string };

const readFailure = (e: unknown): string =>
  e instanceof SyntaxError ? 'not JSON' : e instanceof Error ? e.message : String(e);

/** One settings answer: a map, "none" for a customer who never saved any, or a failure. */
export function readSettingsAnswer(text: string): SettingsRead {
  if (text === '') return { kind: 'failed', reason: 'no answer' };
  try {
    const answer = asJsonObject(JSON.parse(text), 'settings answer');
    if (answer.status !== true) return { kind: 'failed', reason: 'refused' };
    const content = asJsonObject(answer.content, 'settings "content"');
    const stored = content.settings;
    if (stored === undefined || stored === null || stored === '') return { kind: 'none' };
    if (typeof stored !== 'string') {
      throw new Error(
        `settings "settings": expected the JSON text of a map, got ${kindOf(stored)}`,
      );
    }
    return { kind: 'settings', settings: asJsonObject(JSON.parse(stored), 'settings map') };
  } catch (e) {
    return { kind: 'failed', reason: readFailure(e) };
  }
}

/**
 * The settings of one customer through the same cache as the settings
 * screen (a stored map is served for a day; "none" and failures are not
 * stored).
 */
export async function readSettingsOf(customerId: number): Promise<SettingsRead> {
  let read: SettingsRead = { kind: 'failed', reason: 'no read' };
  const cached = await CacheService.getOrFetch(
    settingsCacheKey(customerId),
    async () => {
      read = readSettingsAnswer(
        await doGetRequest('Api/get_customer_settings', { customer_id: String(customerId) }),
      );
      return read.kind === 'settings' ? read.settings : null;
    },
    SETTINGS_TTL_MINUTES,
  );
  if (isJsonObject(cached)) return { kind: 'settings', settings: cached };
  return read;
}

export const UserService = {
  /** The ids of the customer's saved questions, in the answer's order; [] for a failed read. */
  async getSavedQuestions(customerId: number): Promise<number[]> {
    return readSavedIds(
      await doGetRequest('Api/saved_questions', { customer_id: String(customerId) }),
    );
  },

  /** The current user's settings, from the cache for a day; null when the backend has none. */
  async getSettings(): Promise<SettingsMap | null> {
    const read = await readSettingsOf(currentUser.customerId);
    if (read.kind === 'failed') throw new Error(`settings: ${read.reason}`);
    return read.kind === 'settings' ? read.settings : null;
  },

  /** Saves the map for the user signed in now and drops the cached copy; throws when refused. */
  async updateSettings(settings: SettingsMap): Promise<void> {
    const customerId = currentUser.customerId;
    const answer = asJsonObject(
      JSON.parse(
        await doPostRequest('Api/save_customer_settings', {
          customer_id: String(customerId),
          settings: JSON.stringify(settings),
        }),
      ),
      'settings save answer',
    );
    if (answer.status !== true) {
      const reason = answer.msg ?? answer.message;
      throw new Error(
        `the settings save was refused${typeof reason === 'string' ? `: ${reason}` : ''}`,
      );
    }
    await CacheService.delete(settingsCacheKey(customerId));
  },
};

export const UserController = {
  /** Never fails: an unreadable answer gives no ids. */
  async getSavedQuestions(customerId: number): Promise<number[]> {
    try {
      return await UserService.getSavedQuestions(customerId);
    } catch (e) {
      console.warn('UserController.getSavedQuestions failed:', errorText(e));
      return [];
    }
  },

  /** Never fails: an unreadable answer gives null. */
  async getSettings(): Promise<SettingsMap | null> {
    try {
      return await UserService.getSettings();
    } catch (e) {
      console.warn('UserController.getSettings failed:', errorText(e));
      return null;
    }
  },

  /** Fails with "Erro ao atualizar configurações." whenever the save did not succeed. */
  async updateSettings(settings: SettingsMap): Promise<void> {
    try {
      await UserService.updateSettings(settings);
    } catch (e) {
      console.warn('UserController.updateSettings failed:', errorText(e));
      throw new Error(SETTINGS_SAVE_ERROR);
    }
  },
};
