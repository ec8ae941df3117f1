/** The signed-in customer's row ("customer"). */
import {
  type Column,
  type ColumnValue,
  DataRow,
  NOW_IN_SECONDS,
  type RowReader,
  TEXT_LIMIT,
  Table,
  ValueSet,
} from './table';
import { Value } from './value';

const limitedText = (name: string, extra: Partial<Column> = {}): Column => ({
  name,
  key: name,
  kind: 'text',
  nullable: true,
  maxLength: TEXT_LIMIT,
  ...extra,
});

const customerColumns: readonly Column[] = [
  {
    name: 'id',
    key: 'id',
    kind: 'integer',
    nullable: false,
    constraints: 'PRIMARY KEY AUTOINCREMENT',
    hasDefault: true,
  },
  limitedText('email', { nullable: false, constraints: 'UNIQUE' }),
  limitedText('cpf', { nullable: false, constraints: 'UNIQUE' }),
  limitedText('name'),
  limitedText('birthday'),
  limitedText('state'),
  limitedText('city'),
  { name: 'certifications_want', key: 'certifications_want', kind: 'text', nullable: true },
  { name: 'certifications_have', key: 'certifications_have', kind: 'text', nullable: true },
  { name: 'job_openings', key: 'job_openings', kind: 'integer', nullable: true },
  limitedText('work'),
  limitedText('session_id'),
  { name: 'reviewed', key: 'reviewed', kind: 'integer', nullable: true },
  {
    name: 'modification_date',
    key: 'modificationDate',
    kind: 'dateTime',
    nullable: false,
    constraints: `DEFAULT (${NOW_IN_SECONDS})`,
    hasDefault: true,
  },
  { name: 'saved_questions', key: 'saved_questions', kind: 'text', nullable: true },
];

export interface CustomerFields {
  id: number;
  email: string;
  cpf: string;
  name: string | null;
  /** Local date-time text ("2024-03-05 00:00:00.000") or "". */
  birthday: string | null;
  state: string | null;
  city: string | null;
  /** JSON list of certification names. */
  certifications_want: string | null;
  certifications_have: string | null;
  /** 1 or 0. */
  job_openings: number | null;
  work: string | null;
  session_id: string | null;
  reviewed: number | null;
  modificationDate: Date;
  /** JSON list of question ids. */
  saved_questions: string | null;
}

type CustomerValues = { [K in keyof CustomerFields]: Value<CustomerFields[K]> };

export class CustomerData extends DataRow implements CustomerFields {
  protected readonly className = 'CustomerData';
  protected readonly columns = customerColumns;
  readonly id: number;
  readonly email: string;
  readonly cpf: string;
  readonly name: string | null;
  readonly birthday: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly certifications_want: string | null;
  readonly certifications_have: string | null;
  readonly job_openings: number | null;
  readonly work: string | null;
  readonly session_id: string | null;
  readonly reviewed: number | null;
  readonly modificationDate: Date;
  readonly saved_questions: string | null;

  constructor(fields: CustomerFields) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.cpf = fields.cpf;
    this.name = fields.name;
    this.birthday = fields.birthday;
    this.state = fields.state;
    this.city = fields.city;
    this.certifications_want = fields.certifications_want;
    this.certifications_have = fields.certifications_have;
    this.job_openings = fields.job_openings;
    this.work = fields.work;
    this.session_id = fields.session_id;
    this.reviewed = fields.reviewed;
    this.modificationDate = fields.modificationDate;
    this.saved_questions = fields.saved_questions;
  }

  protected fieldValues(): readonly ColumnValue[] {
    return [
      this.id,
      this.email,
      this.cpf,
      this.name,
      this.birthday,
      this.state,
      this.city,
      this.certifications_want,
      this.certifications_have,
      this.job_openings,
      this.work,
      this.session_id,
      this.reviewed,
      this.modificationDate,
      this.saved_questions,
    ];
  }
}

export class CustomerCompanion extends ValueSet implements CustomerValues {
  protected readonly className = 'CustomerCompanion';
  readonly columns = customerColumns;
  readonly id: Value<number>;
  readonly email: Value<string>;
  readonly cpf: Value<string>;
  readonly name: Value<string | null>;
  readonly birthday: Value<string | null>;
  readonly state: Value<string | null>;
  readonly city: Value<string | null>;
  readonly certifications_want: Value<string | null>;
  readonly certifications_have: Value<string | null>;
  readonly job_openings: Value<number | null>;
  readonly work: Value<string | null>;
  readonly session_id: Value<string | null>;
  readonly reviewed: Value<number | null>;
  readonly modificationDate: Value<Date>;
  readonly saved_questions: Value<string | null>;

  constructor(values: Partial<CustomerValues> = {}) {
    super();
    this.id = values.id ?? Value.absent();
    this.email = values.email ?? Value.absent();
    this.cpf = values.cpf ?? Value.absent();
    this.name = values.name ?? Value.absent();
    this.birthday = values.birthday ?? Value.absent();
    this.state = values.state ?? Value.absent();
    this.city = values.city ?? Value.absent();
    this.certifications_want = values.certifications_want ?? Value.absent();
    this.certifications_have = values.certifications_have ?? Value.absent();
    this.job_openings = values.job_openings ?? Value.absent();
    this.work = values.work ?? Value.absent();
    this.session_id = values.session_id ?? Value.absent();
    this.reviewed = values.reviewed ?? Value.absent();
    this.modificationDate = values.modificationDate ?? Value.absent();
    this.saved_questions = values.saved_questions ?? Value.absent();
  }

  /** The insert form: e-mail and CPF are required. */
  static insert(
    values: { email: string; cpf: string } & Partial<Omit<CustomerValues, 'email' | 'cpf'>>,
  ): CustomerCompanion {
    return new CustomerCompanion({
      ...values,
      email: Value.of(values.email),
      cpf: Value.of(values.cpf),
    });
  }

  protected fieldValues(): readonly Value<ColumnValue>[] {
    return [
      this.id,
      this.email,
      this.cpf,
      this.name,
      this.birthday,
      this.state,
      this.city,
      this.certifications_want,
      this.certifications_have,
      this.job_openings,
      this.work,
      this.session_id,
      this.reviewed,
      this.modificationDate,
      this.saved_questions,
    ];
  }
}

export class $CustomerTable extends Table<CustomerFields, CustomerData, CustomerCompanion> {
  readonly actualTableName = 'customer';
  readonly columns = customerColumns;
  readonly primaryKey = ['id'];

  protected build(r: RowReader): CustomerData {
    return new CustomerData({
      id: r.int('id'),
      email: r.text('email'),
      cpf: r.text('cpf'),
      name: r.textOrNull('name'),
      birthday: r.textOrNull('birthday'),
      state: r.textOrNull('state'),
      city: r.textOrNull('city'),
      certifications_want: r.textOrNull('certifications_want'),
      certifications_have: r.textOrNull('certifications_have'),
      job_openings: r.intOrNull('job_openings'),
      work: r.textOrNull('work'),
      session_id: r.textOrNull('session_id'),
      reviewed: r.intOrNull('reviewed'),
      modificationDate: r.dateTime('modification_date'),
      saved_questions: r.textOrNull('saved_questions'),
    });
  }
}
