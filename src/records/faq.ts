// The FAQ listing: categories and their questions, kept in the server's order.
import { defineRecord, f } from '../core/record.ts';
import { apiResponseFields } from './envelope.ts';

/**
 * "seq" stays text, so sorting by it would put "10" before "9".
 */
export class FaqQuestionInfo extends defineRecord('FaqQuestionInfo', {
  pkey: f.text(),
  seq: f.text(),
  question: f.text(),
  answer: f.text(),
}) {}

/**
 * Absent "questions" become a new empty list, so a category can be looped over without a null
 * check.
 */
export class FaqCategoryInfo extends defineRecord('FaqCategoryInfo', {
  categoryID: f.text(),
  category: f.text(),
  categorySeq: f.text(),
  questions: f.list(f.record(FaqQuestionInfo)).orElseGet((): FaqQuestionInfo[] => []),
}) {}

export class FaqResponse extends defineRecord('FaqResponse', {
  ...apiResponseFields,
  faqDatas: f.list(f.record(FaqCategoryInfo)).orElseGet((): FaqCategoryInfo[] => []),
}) {}
