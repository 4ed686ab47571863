/** Whether a card or expired-list entry is due: its `expiredAt` lies strictly before now. */
export function isDue(card: { expiredAt?: unknown }, now: number): boolean {
  const at = card.expiredAt;
  if (at === undefined || at === null || at === '') return false;
  return Number(at) < now;
}
