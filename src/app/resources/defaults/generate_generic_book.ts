import { v4 as uuidv4 } from 'uuid';
import { Book } from '../../models/project/book_model.ts';
import { appSettings } from '../app_settings.ts';

/** The weekly goals of a new book, Monday first. */
export const defaultWeeklyGoals: readonly number[] = [500, 500, 500, 500, 500, 750, 750];
export const defaultBookTarget = 80000;

/** The default first book of a project; stores nothing. */
export function generateGenericBook(coverImage: string = appSettings.defaultProjectCoverUrl): Book {
  return new Book({
    id: 'book_' + uuidv4(),
    order: 0,
    deleted: false,
    name: 'Book 1',
    description: '',
    coverImage,
    genre: 0,
    target: defaultBookTarget,
    weeklyGoals: [...defaultWeeklyGoals],
  });
}

/** The order of a book added behind the listed ones: the last one's plus 1, or 1 with none. */
export function nextBookOrder(books: readonly Book[]): number {
  const last = books.at(-1);
  return (last?.order ?? 0) + 1;
}

/** A goals field as the goals sheet takes it: a whole number from 0 to the largest safe integer. */
function parseGoal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The target and the seven daily goals, or null when any field does not hold a whole number. */
export function parseWritingGoals(target: string, days: readonly string[]): { target: number; weeklyGoals: number[] } | null {
  const parsedTarget = parseGoal(target);
  const weeklyGoals = days.map(parseGoal);
  if (parsedTarget === null || days.length !== 7 || weeklyGoals.some((goal) => goal === null)) return null;
  return { target: parsedTarget, weeklyGoals: weeklyGoals as number[] };
}
