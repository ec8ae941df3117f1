/** The encrypted progress of unfinished attempts ("simulated_progress"). */
import {
  type Column,
  type ColumnValue,
  DataRow,
  NOW_IN_SECONDS,
  type RowReader,
  Table,
  ValueSet,
} from './table';
import { Value } from './value';

const insertMoment = {
  kind: 'dateTime',
  nullable: false,
  constraints: `DEFAULT (${NOW_IN_SECONDS})`,
  hasDefault: true,
} as const;

const simulatedProgressColumns: readonly Column[] = [
  {
    name: 'id',
    key: 'id',
    kind: 'integer',
    nullable: false,
    constraints: 'PRIMARY KEY AUTOINCREMENT',
    hasDefault: true,
  },
  { name: 'simulated_id', key: 'simulatedId', kind: 'integer', nullable: true },
  { name: 'customer_id', key: 'customerId', kind: 'integer', nullable: true },
  { name: 'questions', key: 'questions', kind: 'text', nullable: true },
  { name: 'answers', key: 'answers', kind: 'text', nullable: true },
  { name: 'corrected_questions', key: 'correctedQuestions', kind: 'text', nullable: true },
  { name: 'timer', key: 'timer', kind: 'integer', nullable: true },
  { name: 'start_time', key: 'startTime', ...insertMoment },
  { name: 'register_time', key: 'registerTime', ...insertMoment },
  { name: 'finish_posted', key: 'finishPosted', kind: 'integer', nullable: true },
];

export interface SimulatedProgressFields {
  id: number;
  /** The exam's id; several rows may carry the same one. */
  simulatedId: number | null;
  /** The customer signed in when the row was inserted. */
  customerId: number | null;
  /** Encrypted texts. */
  questions: string | null;
  answers: string | null;
  correctedQuestions: string | null;
  /** Seconds spent. */
  timer: number | null;
  startTime: Date;
  registerTime: Date;
  /** 1 once the finished attempt's post has left for the backend, which may hold it since. */
  finishPosted: number | null;
}

type SimulatedProgressValues = {
  [K in keyof SimulatedProgressFields]: Value<SimulatedProgressFields[K]>;
};

export class SimulatedProgressData extends DataRow implements SimulatedProgressFields {
  protected readonly className = 'SimulatedProgressData';
  protected readonly columns = simulatedProgressColumns;
  readonly id: number;
  readonly simulatedId: number | null;
  readonly customerId: number | null;
  readonly questions: string | null;
  readonly answers: string | null;
  readonly correctedQuestions: string | null;
  readonly timer: number | null;
  readonly startTime: Date;
  readonly registerTime: Date;
  readonly finishPosted: number | null;

  constructor(fields: SimulatedProgressFields) {
    super();
    this.id = fields.id;
    this.simulatedId = fields.simulatedId;
    this.customerId = fields.customerId;
    this.questions = fields.questions;
    this.answers = fields.answers;
    this.correctedQuestions = fields.correctedQuestions;
    this.timer = fields.timer;
    this.startTime = fields.startTime;
    this.registerTime = fields.registerTime;
    this.finishPosted = fields.finishPosted;
  }

  protected fieldValues(): readonly ColumnValue[] {
    return [
      this.id,
      this.simulatedId,
      this.customerId,
      this.questions,
      this.answers,
      this.correctedQuestions,
      this.timer,
      this.startTime,
      this.registerTime,
      this.finishPosted,
    ];
  }
}

export class SimulatedProgressCompanion extends ValueSet implements SimulatedProgressValues {
  protected readonly className = 'SimulatedProgressCompanion';
  readonly columns = simulatedProgressColumns;
  readonly id: Value<number>;
  readonly simulatedId: Value<number | null>;
  readonly customerId: Value<number | null>;
  readonly questions: Value<string | null>;
  readonly answers: Value<string | null>;
  readonly correctedQuestions: Value<string | null>;
  readonly timer: Value<number | null>;
  readonly startTime: Value<Date>;
  readonly registerTime: Value<Date>;
  readonly finishPosted: Value<number | null>;

  constructor(values: Partial<SimulatedProgressValues> = {}) {
    super();
    this.id = values.id ?? Value.absent();
    this.simulatedId = values.simulatedId ?? Value.absent();
    this.customerId = values.customerId ?? Value.absent();
    this.questions = values.questions ?? Value.absent();
    this.answers = values.answers ?? Value.absent();
    this.correctedQuestions = values.correctedQuestions ?? Value.absent();
    this.timer = values.timer ?? Value.absent();
    this.startTime = values.startTime ?? Value.absent();
    this.registerTime = values.registerTime ?? Value.absent();
    this.finishPosted = values.finishPosted ?? Value.absent();
  }

  /** The insert form: every column has a default or may be null. */
  static insert(values: Partial<SimulatedProgressValues> = {}): SimulatedProgressCompanion {
    return new SimulatedProgressCompanion(values);
  }

  protected fieldValues(): readonly Value<ColumnValue>[] {
    return [
      this.id,
      this.simulatedId,
      this.customerId,
      this.questions,
      this.answers,
      this.correctedQuestions,
      this.timer,
      this.startTime,
      this.registerTime,
      this.finishPosted,
    ];
  }
}

export class $SimulatedProgressTable extends Table<
  SimulatedProgressFields,
  SimulatedProgressData,
  SimulatedProgressCompanion
> {
  readonly actualTableName = 'simulated_progress';
  readonly columns = simulatedProgressColumns;
  readonly primaryKey = ['id'];

  protected build(r: RowReader): SimulatedProgressData {
    return new SimulatedProgressData({
      id: r.int('id'),
      simulatedId: r.intOrNull('simulated_id'),
      customerId: r.intOrNull('customer_id'),
      questions: r.textOrNull('questions'),
      answers: r.textOrNull('answers'),
      correctedQuestions: r.textOrNull('corrected_questions'),
      timer: r.intOrNull('timer'),
      startTime: r.dateTime('start_time'),
      registerTime: r.dateTime('register_time'),
      finishPosted: r.intOrNull('finish_posted'),
    });
  }
}
