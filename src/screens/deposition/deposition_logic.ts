/** The testimonial form's choices and request. */
import type { Simulated } from '../../models/Simulated';

export const NO_CERTIFICATION = 'Selecione';
export const FILL_IN = 'Preencha os dados, por favor';

/** "Selecione", then the titles of the exams in their order (exams without a title are left out). */
export function getCertifications(exams: readonly Simulated[]): string[] {
  return [
    NO_CERTIFICATION,
    ...exams.map((exam) => exam.title).filter((title): title is string => title !== null),
  ];
}

/** The form of "Api/saveDeposition"; the exam goes by its title as listed. */
export function depositionForm(
  customerId: number,
  certification: string,
  deposition: string,
  difficult: string,
): Record<string, string> {
  return {
    customer_id: String(customerId),
    simulated: certification,
    deposition,
    difficult,
  };
}
