/** Backend answers kept for a lifetime ("api_cache"). */
import {
  type Column,
  type ColumnValue,
  DataRow,
  type RowReader,
  TEXT_LIMIT,
  Table,
  ValueSet,
} from './table';
import { Value } from './value';

const apiCacheColumns: readonly Column[] = [
  { name: 'cache_key', key: 'cacheKey', kind: 'text', nullable: false, maxLength: TEXT_LIMIT },
  { name: 'data_json', key: 'dataJson', kind: 'text', nullable: false },
  { name: 'cached_at', key: 'cachedAt', kind: 'dateTime', nullable: false },
  { name: 'ttl_minutes', key: 'ttlMinutes', kind: 'integer', nullable: false },
];

export interface ApiCacheFields {
  cacheKey: string;
  /** The cached value as JSON text. */
  dataJson: string;
  cachedAt: Date;
  ttlMinutes: number;
}

type ApiCacheValues = { [K in keyof ApiCacheFields]: Value<ApiCacheFields[K]> };

export class ApiCacheData extends DataRow implements ApiCacheFields {
  protected readonly className = 'ApiCacheData';
  protected readonly columns = apiCacheColumns;
  readonly cacheKey: string;
  readonly dataJson: string;
  readonly cachedAt: Date;
  readonly ttlMinutes: number;

  constructor(fields: ApiCacheFields) {
    super();
    this.cacheKey = fields.cacheKey;
    this.dataJson = fields.dataJson;
    this.cachedAt = fields.cachedAt;
    this.ttlMinutes = fields.ttlMinutes;
  }

  protected fieldValues(): readonly ColumnValue[] {
    return [this.cacheKey, this.dataJson, this.cachedAt, this.ttlMinutes];
  }
}

export class ApiCacheCompanion extends ValueSet implements ApiCacheValues {
  protected readonly className = 'ApiCacheCompanion';
  readonly columns = apiCacheColumns;
  readonly cacheKey: Value<string>;
  readonly dataJson: Value<string>;
  readonly cachedAt: Value<Date>;
  readonly ttlMinutes: Value<number>;

  constructor(values: Partial<ApiCacheValues> = {}) {
    super();
    this.cacheKey = values.cacheKey ?? Value.absent();
    this.dataJson = values.dataJson ?? Value.absent();
    this.cachedAt = values.cachedAt ?? Value.absent();
    this.ttlMinutes = values.ttlMinutes ?? Value.absent();
  }

  /** The insert form: all four columns are required. */
  static insert(values: ApiCacheFields): ApiCacheCompanion {
    return new ApiCacheCompanion({
      cacheKey: Value.of(values.cacheKey),
      dataJson: Value.of(values.dataJson),
      cachedAt: Value.of(values.cachedAt),
      ttlMinutes: Value.of(values.ttlMinutes),
    });
  }

  protected fieldValues(): readonly Value<ColumnValue>[] {
    return [this.cacheKey, this.dataJson, this.cachedAt, this.ttlMinutes];
  }
}

export class $ApiCacheTable extends Table<ApiCacheFields, ApiCacheData, ApiCacheCompanion> {
  readonly actualTableName = 'api_cache';
  readonly columns = apiCacheColumns;
  readonly primaryKey = ['cache_key'];
  protected override readonly tableConstraints = ['PRIMARY KEY ("cache_key")'];

  protected build(r: RowReader): ApiCacheData {
    return new ApiCacheData({
      cacheKey: r.text('cache_key'),
      dataJson: r.text('data_json'),
      cachedAt: r.dateTime('cached_at'),
      ttlMinutes: r.int('ttl_minutes'),
    });
  }
}
