import { epochDay } from '../../core/day_time.js';
import { type BankQuestion, QUESTION_BANK } from './question_bank.js';

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * A step coprime with the bank size makes day → index a permutation, so the whole bank is asked
 * once before any question comes back; the golden-ratio start keeps neighbouring days apart.
 */
function cycleStep(size: number): number {
  let step = Math.max(1, Math.floor(size * 0.618));
  while (gcd(step, size) !== 1) step += 1;
  return step;
}

/**
 * The question of a calendar date, yyyy-MM-dd: the same for everybody whose day it is, whatever their
 * zone; the next date brings another.
 */
export function questionForDay(date: string, bank: readonly BankQuestion[] = QUESTION_BANK): BankQuestion {
  const day = epochDay(date);
  const size = bank.length;
  const index = (((day * cycleStep(size)) % size) + size) % size;
  return bank[index] as BankQuestion;
}

/** Each bank's entries by id, made on its first look-up: a month of the calendar looks up a question a day. */
const banksById = new WeakMap<readonly BankQuestion[], ReadonlyMap<number, BankQuestion>>();

/** The bank entry an answer was written for, or undefined for an unknown id. */
export function questionById(
  id: number,
  bank: readonly BankQuestion[] = QUESTION_BANK,
): BankQuestion | undefined {
  let byId = banksById.get(bank);
  if (!byId) {
    // The first entry of an id wins, as a search from the start would find it.
    byId = new Map([...bank].reverse().map((question) => [question.id, question]));
    banksById.set(bank, byId);
  }
  return byId.get(id);
}
