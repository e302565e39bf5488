/** One entry of a suggestion list or a select: what the list shows, and what the field gets. */
export type ChoiceRecord = { label: string; value: string };
