// Fixture questions of the checks: the demo server's seed questions, one of every kind.
import questionsJson from '../../../../server/seed/checks/check-questions.json';
import type { CheckQuestion } from '../../orders/store';

export { picture } from '../../orders/store/testing';

/** A fresh copy of the seed questions. */
export function checkQuestions(): CheckQuestion[] {
  return structuredClone(questionsJson as unknown as CheckQuestion[]);
}

/** A fresh copy of one seed question. */
export function checkQuestion(id: string): CheckQuestion {
  const question = checkQuestions().find((q) => q._id === id);
  if (!question) {
    throw new Error(`no seed check question "${id}"`);
  }
  return question;
}
