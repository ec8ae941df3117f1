// The question search: words of the statement, context and answers, or a question id.
import type { SeedQuestion } from './seed_exams';

/** Results of one search, at most. */
export const SEARCH_LIMIT = 50;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: ' ' };

/** Plain, lower-case text without accents, so "Seleção" is found by "selecao". */
export function searchable(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|nbsp);/g, (_m, name: string) => ENTITIES[name])
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ');
}

/**
 * The questions holding every word of the text, in id order; "#3001" or "3001" finds that
 * question. A text shorter than 3 characters is refused with the reason.
 */
export function searchQuestions(
  questions: readonly SeedQuestion[],
  text: string,
): SeedQuestion[] | string {
  const wanted = searchable(text).trim();
  if (wanted.replace(/^#/, '').length < 3) return 'Digite ao menos 3 caracteres para buscar.';
  const id = /^#?(\d+)$/.exec(wanted);
  if (id) return questions.filter((q) => q.id === Number(id[1]));
  const words = wanted.split(' ');
  return questions
    .filter((q) => {
      const haystack = searchable(
        [q.title, q.parent_context ?? '', ...q.answers.map((a) => a.answer)].join(' '),
      );
      return words.every((w) => haystack.includes(w));
    })
    .sort((a, b) => a.id - b.id)
    .slice(0, SEARCH_LIMIT);
}
