import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite's tests in the IANA time zone `zone` and restores the previous zone
 * afterwards. Node applies a change of TZ at once, to Date and Intl alike; the check stops a suite
 * from passing in the machine's own zone (often UTC, where local and UTC readings agree) if that
 * ever stops being true. Texts read while the file is collected, before the suite starts, are read
 * in the old zone, so tests parse their dates inside the test.
 */
export function testInTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    const inForce = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (inForce !== zone) throw new Error(`time zone ${zone} did not take effect (still ${inForce})`);
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
