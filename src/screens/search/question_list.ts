/** Reading the question lists of the saved-questions and search answers. */
import { isJsonObject } from '../../helper/parse';
import { Question } from '../../models/Question';
import { pathSegment } from '../../services/api_client';

/** The decoded answer when it is a JSON object, else null. */
export function decodeAnswer(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** One question per readable entry of "content", in order; an entry that cannot be read is left out. */
export function questionsOf(content: unknown): Question[] {
  if (!Array.isArray(content)) return [];
  const questions: Question[] = [];
  for (const entry of content as unknown[]) {
    try {
      questions.push(Question.fromJson(entry));
    } catch (error) {
      console.log(
        `A listed question cannot be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return questions;
}

/** The questions of a saved-questions answer; none unless "status" is true. */
export function savedQuestionsOf(text: string): Question[] {
  const answer = decodeAnswer(text);
  if (answer === null || answer.status !== true) return [];
  return questionsOf(answer.content);
}

/**
 * The results of a search answer, whatever its "status"; null when the
 * answer cannot be read or carries no "status" (the screen then keeps waiting).
 */
export function searchResultsOf(text: string): Question[] | null {
  const answer = decodeAnswer(text);
  if (answer === null || !('status' in answer)) return null;
  return questionsOf(answer.content);
}

/** The search request's path: the text is one path segment. */
export const searchPath = (query: string, customerId: number): string =>
  `Api/search/${pathSegment(query)}/${customerId}`;

/** The line under the search title. */
export const resultCountText = (total: number | null): string =>
  total === null ? 'Buscando...' : `${total} questões encontradas`;
