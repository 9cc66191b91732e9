/** "/review/<id>", the review screen of one record. */
export function reviewLocation(id: string): string {
  return `/review/${encodeURIComponent(id)}`;
}
