/** A count with its noun in the right number: "1 card", "2 cards", "0 cards". */
export function countOf(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** The notice that due cards wait for review, in the right number. */
export function expiredCardsText(n: number): string {
  return n === 1
    ? '1 card is expired and needs to be reviewed before you forget about it. Study now!'
    : `${n} cards are expired and need to be reviewed before you forget about them. Study now!`;
}

/** The review tab's line about cards that come due within the week. */
export function dueSoonText(n: number): string {
  const what = n === 1 ? 'is 1 expired card' : `are ${n} expired cards`;
  return `No expired cards! However, there ${what} in the next 7 days.`;
}

/** The speaking screen's reminder of badly spoken phrases. */
export function missedPhrasesText(n: number): string {
  return n === 1
    ? 'There is 1 phrase that you did not do well, please practice on it'
    : `There are ${n} phrases that you did not do well, please practice on them`;
}
