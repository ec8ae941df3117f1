/** The onboarding stories already seen ("on_boarding"). */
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

const onBoardingColumns: readonly Column[] = [
  {
    name: 'id',
    key: 'id',
    kind: 'integer',
    nullable: false,
    constraints: 'PRIMARY KEY AUTOINCREMENT',
    hasDefault: true,
  },
  { name: 'item_id', key: 'item_id', kind: 'integer', nullable: false },
  { name: 'version', key: 'version', kind: 'text', nullable: true, maxLength: TEXT_LIMIT },
];

export interface OnBoardingFields {
  id: number;
  /** Id of a story that was seen. */
  item_id: number;
  version: string | null;
}

type OnBoardingValues = { [K in keyof OnBoardingFields]: Value<OnBoardingFields[K]> };

export class OnBoardingData extends DataRow implements OnBoardingFields {
  protected readonly className = 'OnBoardingData';
  protected readonly columns = onBoardingColumns;
  readonly id: number;
  readonly item_id: number;
  readonly version: string | null;

  constructor(fields: OnBoardingFields) {
    super();
    this.id = fields.id;
    this.item_id = fields.item_id;
    this.version = fields.version;
  }

  protected fieldValues(): readonly ColumnValue[] {
    return [this.id, this.item_id, this.version];
  }
}

export class OnBoardingCompanion extends ValueSet implements OnBoardingValues {
  protected readonly className = 'OnBoardingCompanion';
  readonly columns = onBoardingColumns;
  readonly id: Value<number>;
  readonly item_id: Value<number>;
  readonly version: Value<string | null>;

  constructor(values: Partial<OnBoardingValues> = {}) {
    super();
    this.id = values.id ?? Value.absent();
    this.item_id = values.item_id ?? Value.absent();
    this.version = values.version ?? Value.absent();
  }

  /** The insert form: the story id is required. */
  static insert(
    values: { item_id: number } & Partial<Omit<OnBoardingValues, 'item_id'>>,
  ): OnBoardingCompanion {
    return new OnBoardingCompanion({ ...values, item_id: Value.of(values.item_id) });
  }

  protected fieldValues(): readonly Value<ColumnValue>[] {
    return [this.id, this.item_id, this.version];
  }
}

export class $OnBoardingTable extends Table<OnBoardingFields, OnBoardingData, OnBoardingCompanion> {
  readonly actualTableName = 'on_boarding';
  readonly columns = onBoardingColumns;
  readonly primaryKey = ['id'];

  protected build(r: RowReader): OnBoardingData {
    return new OnBoardingData({
      id: r.int('id'),
      item_id: r.int('item_id'),
      version: r.textOrNull('version'),
    });
  }
}
