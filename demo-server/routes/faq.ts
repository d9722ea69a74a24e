// FAQ controller: the categories and their questions, in the order the app must keep (the
// sequence numbers say otherwise on purpose). One category has no questions, one question no text.
import { envelope } from '../envelope.ts';
import type { Json } from '../json.ts';
import type { RouteTable } from './types.ts';

const FAQ_DATAS: Json = [
  {
    categoryID: 'c2',
    category: 'Account',
    categorySeq: '2',
    questions: [
      { pkey: 'q21', seq: '3', question: 'How do I change my name?', answer: 'Open My Profile and tap Edit.\nYour new name shows at once.' },
      { pkey: 'q22', seq: '1', question: 'Can I pause my account?', answer: 'Yes: Settings, Other settings, Disable account.' },
    ],
  },
  {
    categoryID: 'c1',
    category: 'Matching',
    categorySeq: '1',
    questions: [
      { pkey: 'q11', seq: '1', question: 'Why do I see members far away?', answer: 'Members near you come first; when there are few, others follow.' },
      { pkey: 'q12', seq: '2', answer: 'An answer whose question has no text.' },
    ],
  },
  { categoryID: 'c3', category: 'Payments', categorySeq: '3' },
];

export const faqRoutes: RouteTable = {
  '/api/FAQ/GetQuestion': { auth: 'required', handle: () => envelope({ faqDatas: FAQ_DATAS }) },
};
