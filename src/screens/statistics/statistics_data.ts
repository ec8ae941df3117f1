import { isJsonObject, parseIntText, parseRealText, type JsonObject } from '../../helper/parse';

/** One point of the statistics chart. */
export interface SimulatedData {
  value: number | null;
  label: string | null;
}

/** One row of the per-module figures, as received. */
export interface ModuleAverage {
  title: string;
  average: string;
}

/** What one read of "Api/customer_simulated_evolution" gives the view. */
export type EvolutionAnswer =
  /** The request failed or its answer cannot be read. */
  | { kind: 'failed' }
  /** An answer without entries: the figures stay as they were. */
  | { kind: 'unchanged' }
  | {
      kind: 'figures';
      simulatedStat: JsonObject | null;
      evolution: SimulatedData[];
      evolutionNeeded: SimulatedData[];
    };

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The text of a value as the backend's JSON writes it. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A chart value: a whole number or its text; anything else is a gap. */
function pointValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseIntText(value) ?? null;
  return null;
}

/** Reads the answer text of the figures request. */
export function readEvolutionAnswer(text: string): EvolutionAnswer {
  if (text === '') return { kind: 'failed' };
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { kind: 'failed' };
  }
  if (!isJsonObject(answer)) return { kind: 'failed' };
  if (Object.keys(answer).length === 0) return { kind: 'unchanged' };
  const evolution: SimulatedData[] = [];
  const evolutionNeeded: SimulatedData[] = [];
  const entries = Array.isArray(answer.evolution) ? (answer.evolution as unknown[]) : [];
  for (const entry of entries) {
    const point = isJsonObject(entry) ? entry : {};
    const label = textForm(point.label);
    evolution.push({ value: pointValue(point.average), label });
    evolutionNeeded.push({ value: pointValue(point.average_needed), label });
  }
  const stat = answer.simulated_stat;
  return {
    kind: 'figures',
    simulatedStat: isJsonObject(stat) ? stat : null,
    evolution,
    evolutionNeeded,
  };
}

/** The number of attempts: "total" in its text form read as a whole number, else 0. */
export function totalOf(stat: JsonObject | null): number {
  const text = textForm(stat?.total);
  return (text === null ? undefined : parseIntText(text)) ?? 0;
}

/** The user's average as shown: rounded "media" followed by "%", or "0%" when not above 0. */
export function mediaText(stat: JsonObject | null): string {
  const text = textForm(stat?.media);
  const media = text === null ? undefined : parseRealText(text);
  if (media === undefined || !(media > 0)) return '0%';
  return `${roundHalfAway(media)}%`;
}

/** The rows of "modules", in order; entries that are not maps are left out. */
export function moduleAverages(stat: JsonObject | null): ModuleAverage[] {
  const modules = stat?.modules;
  if (!Array.isArray(modules)) return [];
  return (modules as unknown[]).filter(isJsonObject).map((m) => ({
    title: textForm(m.title) ?? '',
    average: textForm(m.average) ?? '',
  }));
}

/** The exam title in capitals, then " DE " and the user's first name in capitals when there is one. */
export function statisticsTitle(examTitle: string | null, userName: string | null): string {
  const title = (examTitle ?? '').toUpperCase();
  const first = (userName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? title : `${title} DE ${first.toUpperCase()}`;
}
