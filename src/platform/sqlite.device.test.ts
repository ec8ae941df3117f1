// The device driver over expo-sqlite, with the library replaced by a recording double.
import type { SqliteDatabase } from './sqlite';

const mockOpen = jest.fn();
let mockDefaultDirectory: unknown;
jest.mock('expo-sqlite', () => ({
  get defaultDatabaseDirectory() {
    return mockDefaultDirectory;
  },
  openDatabaseAsync: (...args: unknown[]) => mockOpen(...args),
}));

const { openDatabase } = jest.requireActual<{
  openDatabase: (name: string) => Promise<SqliteDatabase>;
}>('./sqlite');

function fakeLibraryDatabase(path: string) {
  return {
    databasePath: path,
    runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 9 })),
    getFirstAsync: jest.fn(async () => ({ user_version: 2 })),
    getAllAsync: jest.fn(async () => [{ a: 1 }]),
    execAsync: jest.fn(async () => undefined),
    closeAsync: jest.fn(async () => undefined),
  };
}

beforeEach(() => mockOpen.mockReset());

describe('openDatabase on the device', () => {
  it.each([
    ['/data/user/0/com.app/files/SQLite', '/data/user/0/com.app/databases'],
    ['/data/user/0/com.app/files/SQLite/', '/data/user/0/com.app/databases'],
    ['/var/mobile/Documents/ExpoSQLite', '/var/mobile/Documents/ExpoSQLite'],
    [undefined, undefined],
  ])('opens the file in the databases directory beside %j', async (library, expected) => {
    mockDefaultDirectory = library;
    mockOpen.mockResolvedValue(fakeLibraryDatabase('/x/db'));
    await openDatabase('db.name');
    expect(mockOpen).toHaveBeenCalledWith('db.name', undefined, expected);
  });

  it('passes statements with their bound values and wraps transactions in BEGIN and COMMIT', async () => {
    mockDefaultDirectory = '/data/user/0/com.app/files/SQLite';
    const library = fakeLibraryDatabase('/data/user/0/com.app/databases/db.name');
    mockOpen.mockResolvedValue(library);
    const db = await openDatabase('db.name');
    expect(await db.run('INSERT INTO t VALUES (?)', ['x'])).toEqual({
      changes: 1,
      lastInsertRowId: 9,
    });
    expect(library.runAsync).toHaveBeenCalledWith('INSERT INTO t VALUES (?)', ['x']);
    expect(await db.getUserVersion()).toBe(2);
    expect(await db.getAll('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await db.transaction(async (txn) => {
      await txn.setUserVersion(3);
    });
    expect(library.execAsync.mock.calls).toEqual([
      ['BEGIN EXCLUSIVE'],
      ['PRAGMA user_version = 3'],
      ['COMMIT'],
    ]);
  });
});
