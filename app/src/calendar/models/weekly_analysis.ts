import { jsonRecord, optional, textOrEmpty, withDefault } from '../../core/json_fields';
import { z } from '../../core/zod';

const overallSchema = z.readonly(
  z.object({
    tag: textOrEmpty,
    baseline: textOrEmpty,
    conflict: textOrEmpty,
    prescription: textOrEmpty,
    summary: optional(z.string()),
  }),
);

/** The week seen as a whole: the deep-profile tag and the three readings under it. */
export type OverallAnalysis = z.output<typeof overallSchema>;

export const OverallAnalysis = jsonRecord('OverallAnalysis', overallSchema);

const expertSchema = z.pipe(
  z.object({
    name: textOrEmpty,
    advice: textOrEmpty,
    mbti_guess: optional(z.string()),
  }),
  z.transform(({ mbti_guess, ...expert }) => ({ ...expert, mbtiGuess: mbti_guess })),
);

/** One expert's voice on the week; `key` names the expert ("amy", "locke", "jim", or another). */
export interface ExpertAdvice {
  readonly key: string;
  readonly name: string;
  readonly advice: string;
  readonly mbtiGuess?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The experts in the order their members stand in the reply; a member that is not an object is
 * skipped, and a malformed expert fails the whole analysis.
 */
const expertsSchema = z.pipe(
  withDefault(z.record(z.string(), z.unknown()), {}),
  z.transform((experts, ctx): readonly ExpertAdvice[] => {
    const advices: ExpertAdvice[] = [];
    for (const [key, json] of Object.entries(experts)) {
      if (!isObject(json)) continue;
      const parsed = expertSchema.safeParse(json);
      if (!parsed.success) {
        for (const issue of parsed.error.issues) {
          ctx.issues.push({
            code: 'custom',
            message: issue.message,
            input: json,
            path: [key, ...issue.path],
          });
        }
        return z.NEVER;
      }
      advices.push({ key, ...parsed.data });
    }
    return Object.freeze(advices);
  }),
);

const schema = z.readonly(
  z.object({
    overall: withDefault(overallSchema, OverallAnalysis.fromJson({})),
    experts: expertsSchema,
  }),
);

/** The weekly deep analysis: the overall reading and the experts' advice. */
export type WeeklyAnalysis = z.output<typeof schema>;

export const WeeklyAnalysis = jsonRecord('WeeklyAnalysis', schema);
