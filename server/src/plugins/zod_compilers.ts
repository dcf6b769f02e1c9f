import type { FastifyInstance } from 'fastify';
import type { ZodType } from 'zod';

/** Route schemas are zod schemas: inputs are parsed by them and answers are checked and trimmed by them. */
export function useZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => (data) => {
    const result = (schema as ZodType).safeParse(data);
    return result.success ? { value: result.data } : { error: result.error };
  });
  app.setSerializerCompiler(
    ({ schema }) =>
      (data) =>
        JSON.stringify((schema as ZodType).parse(data)),
  );
}
