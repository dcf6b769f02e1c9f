/*
 * Asks for codes from chosen client addresses, with a new number for nearly every request, so that
 * the limits per address decide and not those per number. The app is built with the default
 * address limits, and the expected counts are computed from the same values. Time moves only
 * through the clock, so the codes of one batch share one moment and leave the window together.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SMS_ADDRESS_LIMITS } from '../../../src/modules/auth/sms_code_service.js';
import { build } from '../../helper.js';

const { app, sms, clock } = await build({ smsAddressLimits: DEFAULT_SMS_ADDRESS_LIMITS });
const { perHour, perDay } = DEFAULT_SMS_ADDRESS_LIMITS;
const HOUR = 60 * 60 * 1000;

let phones = 0;
/**
 * Gives eleven digits: 137 and the last eight of the counter, beginning with 13710000001.
 */
const newPhone = () => `137${(10_000_000 + ++phones).toString().slice(-8)}`;
let addresses = 0;
/** Each test asks from addresses of its own, so one test's codes never count against another. */
const newAddress = () => `203.0.113.${++addresses}`;

async function send(phone: string, remoteAddress: string) {
  // Injects the request directly because the client address has to be set for each one.
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/sms/send',
    payload: { phone, codeType: 1 },
    remoteAddress,
  });
  return { status: response.statusCode, code: response.json().code as number | string };
}

/** Asks for codes to `count` new numbers from one address, one after another. */
async function sendMany(count: number, address: string) {
  const codes: (number | string)[] = [];
  // Waits for each answer before the next request, so the codes stand in the order of sending.
  for (let index = 0; index < count; index += 1) codes.push((await send(newPhone(), address)).code);
  return codes;
}

describe('codes asked for from one client address across numbers', () => {
  it('refuses numbers beyond the hourly limit of the address, and only of that address', async () => {
    const address = newAddress();
    expect(await sendMany(perHour, address)).toEqual(Array(perHour).fill(200));
    const sentBefore = sms.sent.length;
    expect(await send(newPhone(), address)).toEqual({ status: 429, code: '1807' });
    // The refusal comes before the sender is called, so no message goes out.
    expect(sms.sent.length).toBe(sentBefore);
    expect((await send(newPhone(), newAddress())).code).toBe(200);

    clock.advance(HOUR);
    expect((await send(newPhone(), address)).code).toBe(200);
  });

  it('refuses the address for the rest of the day once it used its daily limit', async () => {
    const address = newAddress();
    // Were the limits 20 an hour and 50 a day, this would be 3 hours with batches of 20, 20 and
    // 10.
    const hoursToFill = Math.ceil(perDay / perHour);
    for (let hour = 0; hour < hoursToFill; hour += 1) {
      const count = Math.min(perHour, perDay - hour * perHour);
      expect(await sendMany(count, address)).toEqual(Array(count).fill(200));
      clock.advance(HOUR);
    }
    // An hour has passed since the last batch, so the hourly limit is free again and only the
    // daily one can refuse.
    expect((await send(newPhone(), address)).code).toBe('1807');
    // Lands exactly 24 hours after the first batch, which then no longer counts; with 3 hours
    // used, that is 21 more.
    clock.advance(24 * HOUR - hoursToFill * HOUR);
    expect((await send(newPhone(), address)).code).toBe(200);
  });

  it('sends no more than the limit when the requests of one address overlap', async () => {
    const address = newAddress();
    const answers = await Promise.all(Array.from({ length: perHour + 5 }, () => send(newPhone(), address)));
    const codes = answers.map((answer) => answer.code);
    expect(codes.filter((code) => code === 200)).toHaveLength(perHour);
    expect(codes.filter((code) => code === '1807')).toHaveLength(5);
  });

  it('keeps the per-number codes as they were', async () => {
    const phone = newPhone();
    expect((await send(phone, newAddress())).code).toBe(200);
    // A different address each time leaves only the limit of the number, which answers with a code
    // of its own.
    expect(await send(phone, newAddress())).toEqual({ status: 429, code: '1802' });
  });
});
