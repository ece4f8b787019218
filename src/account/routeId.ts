/** A record id from the address as the positive decimal integer it must be; null for anything else. */
export function routeIdOf(text: string | undefined): number | null {
  if (!text || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
