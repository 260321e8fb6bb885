export const faqPath = 'assets/help_center/faq.json';

export interface QuestionFAQ {
  readonly question: string;
  readonly answer: string;
  readonly tag?: string;
}

export interface CategoryFAQ {
  readonly name: string;
  readonly questions: readonly QuestionFAQ[];
}

function asQuestion(value: unknown): QuestionFAQ | null {
  if (typeof value !== 'object' || value === null) return null;
  const { question, answer, tag } = value as Record<string, unknown>;
  if (typeof question !== 'string' || typeof answer !== 'string') return null;
  if (tag !== undefined && typeof tag !== 'string') return null;
  return tag === undefined ? { question, answer } : { question, answer, tag };
}

function asCategory(name: string, value: unknown): CategoryFAQ | null {
  if (!Array.isArray(value)) return null;
  const questions: QuestionFAQ[] = [];
  for (const item of value) {
    const question = asQuestion(item);
    if (!question) return null;
    questions.push(question);
  }
  return { name, questions };
}

/**
 * The categories of the decoded file, in file order. A fault in the file stops the reading
 * there: the categories before it are kept, the faulty one and those after it are not.
 */
export function categoriesFromJson(decoded: unknown): CategoryFAQ[] {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return [];
  const categories: CategoryFAQ[] = [];
  for (const [name, value] of Object.entries(decoded)) {
    const category = asCategory(name, value);
    if (!category) break;
    categories.push(category);
  }
  return categories;
}

/**
 * The questions matching a search text, category after category in file order. A text that
 * begins with "#" asks for a tag, compared exactly after lower-casing the text; any other text
 * is looked for in the question and the answer, ignoring case.
 */
export function searchFAQ(categories: readonly CategoryFAQ[], text: string): QuestionFAQ[] {
  const q = text.toLowerCase();
  const matches = q.startsWith('#')
    ? (item: QuestionFAQ) => item.tag === q
    : (item: QuestionFAQ) => item.question.toLowerCase().includes(q) || item.answer.toLowerCase().includes(q);
  return categories.flatMap((category) => category.questions.filter(matches));
}

export type CategoryIcon = 'infoFilled' | 'wrench' | 'pin' | 'pencil' | 'people' | 'rocket' | 'document' | 'infoOutlined';

const iconsByName: Readonly<Record<string, CategoryIcon>> = {
  General: 'infoFilled',
  'Plotting Tools': 'wrench',
  Boards: 'pin',
  'Books & Chapters': 'pencil',
  Collaboration: 'people',
  'Weekly Challenges': 'rocket',
  'Privacy & Legal': 'document',
};

/** The icon of a category, chosen by its exact name. */
export function categoryIcon(name: string): CategoryIcon {
  return Object.hasOwn(iconsByName, name) ? iconsByName[name] : 'infoOutlined';
}
