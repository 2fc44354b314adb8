/** Selects exactly entry `index`: every flag is cleared first, then the tapped one set. */
export function pickEntry(entries: readonly { isSelected: boolean }[], index: number): void {
  for (const entry of entries) entry.isSelected = false;
  const tapped = entries[index];
  if (tapped) tapped.isSelected = !tapped.isSelected;
}
