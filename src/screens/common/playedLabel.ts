/** A tile's accessible name: its title, and "Played" once it is. */
export function playedLabel(title: string, played: boolean): string {
  return played ? `${title}, Played` : title;
}
