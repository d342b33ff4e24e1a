/** Takes the first `item` out of `list`; a list without it stays as it is. */
export function removeItem<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
