import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import { type ZodType, z } from 'zod';

/**
 * The answer schema as JSON Schema, for a writer generated once per route: parsing every answer with
 * zod before writing it cost more than the rest of the route on the feed pages. Undefined when zod
 * cannot describe the schema that way (a transform).
 */
function jsonSchemaOf(schema: ZodType): Record<string, unknown> | undefined {
  try {
    const { $schema: _draft, ...jsonSchema } = z.toJSONSchema(schema, { io: 'output' });
    return writtenAsGiven(jsonSchema) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/**
 * The writer leaves out fields the schema does not name in any case; a schema that forbade them would
 * instead make a nullable object holding one more field match neither of its branches. A constant
 * (the envelope's `success: true`) would be written whatever the value; the value is written instead.
 */
function writtenAsGiven(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(writtenAsGiven);
  if (typeof node !== 'object' || node === null) return node;
  return nullableOf(
    Object.fromEntries(
      Object.entries(node)
        .filter(([key, value]) => !(key === 'additionalProperties' && value === false) && key !== 'const')
        .map(([key, value]) => [key, writtenAsGiven(value)]),
    ),
  );
}

const COMBINING_KEYS = ['anyOf', 'oneOf', 'allOf', '$ref', 'nullable'];

/**
 * zod writes a nullable value as "any of it or null", which the writer decides per answer by running a
 * schema validator on the value; the same schema marked nullable is decided by a test for null.
 */
function nullableOf(node: Record<string, unknown>): Record<string, unknown> {
  const { anyOf, ...rest } = node;
  if (!Array.isArray(anyOf) || anyOf.length !== 2) return node;
  const isNull = (branch: unknown) =>
    typeof branch === 'object' &&
    branch !== null &&
    Object.keys(branch).join() === 'type' &&
    (branch as { type: unknown }).type === 'null';
  const other = anyOf.find((branch) => !isNull(branch)) as Record<string, unknown> | undefined;
  if (!other || !anyOf.some(isNull) || COMBINING_KEYS.some((key) => key in other)) return node;
  return { ...rest, ...other, nullable: true };
}

/**
 * Writes answers of a response schema: only the fields it names, a missing required field failing
 * the answer. A schema JSON Schema cannot express is parsed by zod instead.
 */
export function answerWriter(schema: ZodType): (data: unknown) => string {
  const jsonSchema = jsonSchemaOf(schema);
  if (!jsonSchema) return (data) => JSON.stringify(schema.parse(data));
  return fastJson(jsonSchema);
}

/** Route schemas are zod schemas: inputs are parsed by them, answers written in their shape. */
export function useZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => (data) => {
    const result = (schema as ZodType).safeParse(data);
    return result.success ? { value: result.data } : { error: result.error };
  });
  app.setSerializerCompiler(({ schema }) => answerWriter(schema as ZodType));
}
