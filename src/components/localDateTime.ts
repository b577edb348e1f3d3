const two = (n: number) => String(n).padStart(2, '0');

/** The local day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Hour and minute joined by ":", neither with a leading zero (09:05 reads 9:5). */
export function shortTimeText(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}
