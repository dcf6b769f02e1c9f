import { describe, expectTypeOf, it } from 'vitest';
import type { RepeatedKeys } from './app_localizations';

// Checked by the type-checker (`npm run typecheck`): a repeated key must make the catalogue fail to compile.
describe('RepeatedKeys', () => {
  it('names a key that two slices declare, even with the same type, and nothing else', () => {
    expectTypeOf<
      RepeatedKeys<[{ a: string; x: string }, { b: string }, { x: string }]>
    >().toEqualTypeOf<'x'>();
    expectTypeOf<RepeatedKeys<[{ a: string }, { b: () => string }, { c: number }]>>().toEqualTypeOf<never>();
  });
});
