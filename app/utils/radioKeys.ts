/**
 * The key rule of a group of radio buttons: the arrow keys move the choice
 * to the next or the previous one (wrapping round), Home and End to the first
 * and the last, and Space chooses the focused one (Enter presses it, as it
 * does any button).
 */
export function radioKeyTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  const at = Math.min(Math.max(index, 0), count - 1);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return at;
    default:
      return undefined;
  }
}
