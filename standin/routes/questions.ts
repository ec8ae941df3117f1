/*
 * Answers with questions picked by exam mode, module, search text or the account's saved list, and
 * records what a user does to a question. List routes pass their picks through one helper that
 * adds answer counts and the caller's base address. Actions first turn the id text into a number
 * and look it up in the bank, then change the account or append to the store. Refusals are
 * returned as ordinary bodies, so their HTTP status stays 200.
 */
import { answerCounts } from '../attempts';
import { signedInOf } from '../auth';
import type { FastifyRequest } from 'fastify';

import type { RouteFamily, StandinContext } from '../context';
import { findExam } from '../exam_catalog';
import { failureMsg, readForm } from '../form';
import { baseUrlOf, withBase } from '../public_url';
import { questionRecord } from '../question_bank';
import { moduleQuestions, questionsForMode, readQuestionMode } from '../question_modes';
import { searchQuestions } from '../question_search';
import type { SeedQuestion } from '../seed_exams';
import { studyExamOf } from '../study_exams';

const EXAM_NOT_FOUND = 'Simulado não encontrado.';
const QUESTION_NOT_FOUND = 'Questão não encontrada.';

/** The questions as records, their video links pointing at the address the caller used. */
function records(ctx: StandinContext, request: FastifyRequest, questions: SeedQuestion[]) {
  // The counter is built once per reply from the bank and the stored attempts, then asked for each
  // question id.
  const count = answerCounts(ctx.store.questionBank, ctx.store.attempts);
  return withBase(
    questions.map((q) => questionRecord(q, count(q.id))),
    baseUrlOf(request),
  );
}

/**
 * Accepts 1 to 15 digits after trimming, so the number stays below 2^53 and is exact. " 7 " and
 * "007" both give 7, while "-7", "7.5", an empty text or a missing field give undefined, which
 * callers answer as question not found.
 */
function questionIdOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Questions of exams and modules, one question's study exam, and the actions on a question. */
export const questionRoutes: RouteFamily = (app, ctx) => {
  const bank = ctx.store.questionBank;
  const inPath = { session: 'required', customerField: 'customer' } as const;

  app.get('/Api/getQuestions/:simulated/:customer/:fn', { config: inPath }, async (request) => {
    const { account } = signedInOf(request);
    const { simulated, fn } = request.params as Record<string, string>;
    const mode = readQuestionMode(fn);
    if (mode === undefined) return failureMsg('Modo de questões desconhecido.');
    const exam = findExam(ctx.store, simulated, account.id);
    if (!exam) return failureMsg(EXAM_NOT_FOUND);
    return {
      status: true,
      content: records(ctx, request, questionsForMode(ctx.store, exam, account.id, mode)),
    };
  });

  app.get('/Api/getQuestions/:simulated/:customer', { config: inPath }, async (request) => {
    const { account } = signedInOf(request);
    const { simulated } = request.params as Record<string, string>;
    const typeId = (readForm(request.query).type_id ?? '').trim();
    if (typeId === '') return failureMsg('Informe o módulo (type_id).');
    const exam = findExam(ctx.store, simulated, account.id);
    if (!exam) return failureMsg(EXAM_NOT_FOUND);
    const questions = moduleQuestions(ctx.store, exam, typeId);
    // An empty list is truthy and passes as a module without questions; only a missing result is
    // refused.
    if (!questions) return failureMsg('Esse módulo não pertence ao simulado.');
    return { status: true, content: records(ctx, request, questions) };
  });

  app.get('/Api/resolveQuestion/:question/:customer', { config: inPath }, async (request) => {
    const { account } = signedInOf(request);
    const id = questionIdOf((request.params as Record<string, string>).question);
    const exam = id === undefined ? undefined : studyExamOf(ctx.store, account.id, id);
    if (!exam) return failureMsg(QUESTION_NOT_FOUND);
    return { status: true, content: exam.id, msg: '' };
  });

  app.get('/Api/search/:text/:customer', { config: inPath }, async (request) => {
    const { text } = request.params as Record<string, string>;
    const found = searchQuestions(bank.questions, text);
    // The search returns text instead of a list when it refuses the query. That text becomes the
    // message, and content is still sent as an empty list.
    if (typeof found === 'string') return { ...failureMsg(found), content: [] };
    return { status: true, content: records(ctx, request, found) };
  });

  const own = { session: 'required', customerField: 'customer_id' } as const;

  // The saved questions themselves (the id list is "Api/saved_questions").
  app.get('/api/saved_questions', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    // Keeps the order of saving. An id the bank does not hold maps to an empty list, which flatMap
    // drops instead of leaving a gap.
    const saved = account.savedQuestions.flatMap((id) => bank.byId(id) ?? []);
    return { status: true, content: records(ctx, request, saved) };
  });

  app.post('/api/save_question', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const id = questionIdOf(readForm(request.body).question_id);
    if (id === undefined || !bank.byId(id)) return failureMsg(QUESTION_NOT_FOUND);
    // Saving works as a toggle: with 5 and 9 saved, sending 9 leaves only 5, and sending 9 again
    // appends it at the end. The saved flag tells which way it went.
    const at = account.savedQuestions.indexOf(id);
    if (at === -1) {
      account.savedQuestions.push(id);
      return { status: true, saved: true, msg: 'Questão salva.' };
    }
    account.savedQuestions.splice(at, 1);
    return { status: true, saved: false, msg: 'Questão removida das salvas.' };
  });

  app.post('/api/save_question_report', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const form = readForm(request.body);
    const id = questionIdOf(form.question_id);
    if (id === undefined || !bank.byId(id)) return failureMsg(QUESTION_NOT_FOUND);
    let reasons: unknown;
    try {
      // JSON.parse throws on an empty text, so a missing field is refused here too.
      reasons = JSON.parse(form.selected_report_types ?? '');
    } catch {
      return failureMsg('Os motivos devem ser uma lista JSON.');
    }
    // Ids are compared as text, so 3, "3" and " 3 " name the same reason. The type test comes
    // first because String would also turn an array into matching text: [3] would become "3".
    const known = new Set(ctx.store.reportTypes.map((r) => String(r.id)));
    const valid =
      Array.isArray(reasons) &&
      reasons.every(
        (r) => (typeof r === 'number' || typeof r === 'string') && known.has(String(r).trim()),
      );
    if (!valid) return failureMsg('Motivo de report desconhecido.');
    const info = form.info ?? '';
    if (info === '') return failureMsg('Descreva o que aconteceu.');
    ctx.store.questionReports.push({
      customerId: account.id,
      questionId: id,
      reasons: (reasons as (number | string)[]).map((r) => Number(r)),
      info,
      at: ctx.settings.now(),
    });
    return { status: true, msg: 'Report recebido. Obrigado!' };
  });

  const byCid = { session: 'required', customerField: 'cid' } as const;
  // Both notices share one handler. Each accepted call appends a row, so repeated notices are
  // kept.
  for (const [path, kind] of [
    ['/api/seen_question', 'seen'],
    ['/api/not_adherent_question', 'not_adherent'],
  ] as const) {
    app.post(path, { config: byCid }, async (request) => {
      const { account } = signedInOf(request);
      const id = questionIdOf(readForm(request.body).qid);
      if (id === undefined || !bank.byId(id)) return failureMsg(QUESTION_NOT_FOUND);
      ctx.store.questionNotices.push({
        kind,
        customerId: account.id,
        questionId: id,
        at: ctx.settings.now(),
      });
      return { status: true, msg: 'Obrigado pelo aviso!' };
    });
  }
};
