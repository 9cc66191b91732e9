/** A query or path parameter as one text: the first of repeated values, undefined when absent. */
export function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}
