// Id columns are 32-bit integers: no row lies beyond them, and PostgreSQL refuses such a number.
const MAX_INTEGER_ID = 2 ** 31 - 1;

/** A row id as a path or a command line gives it, or undefined for a text that can name no row. */
export function integerIdFrom(text: string): number | undefined {
  return /^\d{1,10}$/.test(text) && Number(text) <= MAX_INTEGER_ID ? Number(text) : undefined;
}
