/** One choice of a select and of its sheet: what the driver reads, and the value it stands for. */
export type SelectItem = { label: string; value: string };
