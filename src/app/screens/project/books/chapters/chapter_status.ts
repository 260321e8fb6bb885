/** The chapter statuses in order: the translation key, the background and the text colour. */
export const chapterStatuses: readonly { key: string; background: string; text: string }[] = [
  { key: 'category_not_yet_started', background: '#F44336', text: '#FFFFFF' },
  { key: 'category_outlining', background: '#FF9800', text: '#000000' },
  { key: 'category_writing', background: '#FFC107', text: '#000000' },
  { key: 'category_first_draft_done', background: '#4DB6AC', text: '#000000' },
  { key: 'category_revised_draft_done', background: '#4CAF50', text: '#000000' },
  { key: 'category_finished', background: '#2E7D32', text: '#FFFFFF' },
];

export const finishedStatus = 5;

/** A stored status outside the table shows as the first. */
export function chapterStatusOf(status: number | null): (typeof chapterStatuses)[number] {
  return chapterStatuses[status ?? 0] ?? chapterStatuses[0]!;
}
