/*
 * Follows a phone code from request to sign-in over the two SMS routes. The fake sender keeps what
 * it was asked to deliver, so a test reads the code there and sends it back to sign in. Tests move
 * a shared clock to cross the limits: a minute between codes, ten a day, five minutes of validity.
 * The clock and the sender are shared by the file, so each test uses new numbers and undoes what
 * it changes on the sender.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmsCodeRepository } from '../../../src/modules/auth/sms_code_repository.js';
import { build, dataOf, post, type SignIn } from '../../helper.js';

const { app, sms, clock } = await build();

const SECOND = 1000;
const MINUTE = 60 * SECOND;
let phones = 0;
/** Each test takes its own number, so the per-number limits of one test never reach another. */
const newPhone = () => `139${(10_000_000 + ++phones).toString().slice(-8)}`;

const send = (phone: string) => post(app, '/api/auth/sms/send', { phone, codeType: 1 });
const login = (phone: string, code: string) => post(app, '/api/auth/sms/login', { phone, code });

function wrongCode(code: string): string {
  // Adds one and wraps at a million, so the result always differs from the code and keeps six
  // digits: 000041 gives 000042, and 999999 gives 000000.
  return ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');
}

describe('sending a code', () => {
  it('delivers a 6-digit code and stores only its hash', async () => {
    const phone = newPhone();
    expect(await send(phone)).toMatchObject({ status: 200, body: { success: true, code: 200 } });
    const code = sms.lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const rows = await app.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).execute();
    expect(rows).toHaveLength(1);
    // Looks through the whole row, so the plain code may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  // In order: ten digits, a first digit of 2, a second digit of 2, a country prefix, a letter in
  // place of a digit, and nothing at all.
  it.each(['1380013800', '23800138000', '12800138000', '+8613800138000', '1380013800a', ''])(
    'refuses the number %j',
    async (phone) => {
      expect(await send(phone)).toMatchObject({ status: 400, body: { success: false, code: '1801' } });
    },
  );

  it('allows one code per number per minute', async () => {
    const phone = newPhone();
    await send(phone);
    clock.advance(59 * SECOND);
    expect((await send(phone)).body).toMatchObject({ success: false, code: '1802' });
    expect((await send(newPhone())).body.success).toBe(true);
    // Exactly 60 seconds after the first code the number is free again. The refused request at 59
    // seconds did not start a new minute.
    clock.advance(SECOND);
    expect((await send(phone)).body.success).toBe(true);
  });

  it('sends one code when requests for a number overlap', async () => {
    // Each check of the limits takes a while, as on a busy database, so the requests interleave.
    const countSince = SmsCodeRepository.prototype.countSince;
    // Written as a function, not an arrow, so that this is the repository the real method needs.
    // The real method was taken from the prototype beforehand; calling it by name here would call
    // the spy again.
    const slow = vi.spyOn(SmsCodeRepository.prototype, 'countSince').mockImplementation(async function (
      this: SmsCodeRepository,
      ...args
    ) {
      // Waits in real time; the clock of the test does not move, so all three requests fall into
      // the same minute.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return countSince.apply(this, args);
    });
    const phone = newPhone();
    try {
      const answers = await Promise.all([send(phone), send(phone), send(phone)]);
      // Which request wins is open, so the codes are sorted. They are made strings first because
      // success is the number 200 and refusals are text.
      expect(answers.map((answer) => String(answer.body.code)).sort()).toEqual(['1802', '1802', '200']);
    } finally {
      // The spy sits on the prototype and would slow the later tests if it stayed.
      slow.mockRestore();
    }
    expect(sms.sent.filter((entry) => entry.phone === phone)).toHaveLength(1);
  });

  it('caps the codes of a number per day', async () => {
    const phone = newPhone();
    // The codes go out at minutes 0 to 9, and the clock then stands at minute 10, so the next
    // refusal is due to the day's cap and not to the minute.
    for (let i = 0; i < 10; i++) {
      expect((await send(phone)).body.success).toBe(true);
      clock.advance(MINUTE);
    }
    expect((await send(phone)).body).toMatchObject({ success: false, code: '1803' });
    // Moves from minute 10 to minute 1441, one minute past a full day after the first code, which
    // no longer counts.
    clock.advance(24 * 60 * MINUTE - 9 * MINUTE);
    expect((await send(phone)).body.success).toBe(true);
  });

  it('reports an undelivered code and lets the user ask again at once', async () => {
    const phone = newPhone();
    sms.failing = true;
    try {
      expect(await send(phone)).toMatchObject({ status: 502, body: { success: false, code: '1806' } });
    } finally {
      sms.failing = false;
    }
    // The clock has not moved, so a code that failed to go out must not count towards the one per
    // minute.
    expect((await send(phone)).body.success).toBe(true);
  });
});

describe('signing in with a code', () => {
  it('registers an unknown number on its first sign-in and finds it again afterwards', async () => {
    const phone = newPhone();
    await send(phone);
    const first = dataOf<SignIn>(await login(phone, sms.lastCode(phone)));
    expect(first.loginId).toMatch(/^[1-9]\d*$/);
    expect(first.token.length).toBeGreaterThanOrEqual(43);

    // A second code within the same minute would be refused.
    clock.advance(MINUTE);
    await send(phone);
    const second = dataOf<SignIn>(await login(phone, sms.lastCode(phone)));
    expect(second.loginId).toBe(first.loginId);
    expect(second.token).not.toBe(first.token);

    const profile = dataOf<{ nickName: string }>(
      await post(app, '/customer/my/getMyInfo', undefined, second.token),
    );
    // Nothing of the number is shown to others as a name: the user chooses one or has none.
    expect(profile.nickName).toBe('');
  });

  // The end is exclusive: at 299,999 ms the code still works, at 300,000 ms it does not.
  it.each([
    ['just before', 5 * MINUTE - 1, true],
    ['at', 5 * MINUTE, false],
  ])('accepts a code %s the end of its five minutes: %s', async (_when, wait, accepted) => {
    const phone = newPhone();
    await send(phone);
    clock.advance(wait);
    const answer = await login(phone, sms.lastCode(phone));
    expect(answer.body).toMatchObject(accepted ? { success: true } : { success: false, code: '1805' });
  });

  it('takes a code once only', async () => {
    const phone = newPhone();
    await send(phone);
    const code = sms.lastCode(phone);
    expect((await login(phone, code)).body.success).toBe(true);
    // A used code gives the same answer as one that was never requested.
    expect((await login(phone, code)).body).toMatchObject({ success: false, code: '1805' });
  });

  it('voids the code after five wrong tries', async () => {
    const phone = newPhone();
    await send(phone);
    const code = sms.lastCode(phone);
    for (let i = 0; i < 5; i++) {
      // The fifth wrong try still answers 1804; only the next one finds the code void, even though
      // it is right.
      expect(await login(phone, wrongCode(code))).toMatchObject({ status: 400, body: { code: '1804' } });
    }
    expect((await login(phone, code)).body).toMatchObject({ success: false, code: '1805' });
  });

  it('still accepts the right code after four wrong tries', async () => {
    const phone = newPhone();
    await send(phone);
    const code = sms.lastCode(phone);
    // One below the limit, so the code must survive.
    for (let i = 0; i < 4; i++) await login(phone, wrongCode(code));
    expect((await login(phone, code)).body.success).toBe(true);
  });

  it('accepts only the latest code of a number', async () => {
    const phone = newPhone();
    await send(phone);
    const older = sms.lastCode(phone);
    clock.advance(MINUTE);
    await send(phone);
    const latest = sms.lastCode(phone);
    // Two random codes can be equal by chance, and then the older one would rightly be accepted.
    // When they differ, it counts as one wrong try against the latest code and leaves that code
    // usable.
    if (older !== latest) expect((await login(phone, older)).body).toMatchObject({ code: '1804' });
    expect((await login(phone, latest)).body.success).toBe(true);
  });

  it('never checks a code against another number', async () => {
    const [phone, other] = [newPhone(), newPhone()];
    await send(phone);
    // The other number has no code of its own, so the answer is 1805 and not the 1804 of a wrong
    // guess.
    expect((await login(other, sms.lastCode(phone))).body).toMatchObject({ success: false, code: '1805' });
  });

  it('answers a number without a code requested', async () => {
    expect((await login(newPhone(), '123456')).body).toMatchObject({ success: false, code: '1805' });
  });
});
