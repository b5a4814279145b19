/** Text limits count characters (code points), so an emoji takes one place, not two. */
export function clipToLimit(text: string, limit: number | undefined): string {
  if (limit === undefined) return text;
  const chars = [...text];
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}
