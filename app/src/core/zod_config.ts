import { z } from 'zod';

// The app runs under a content security policy without 'unsafe-eval'. zod would compile its object
// parsers with `new Function`, and even its probe for that is reported as a policy violation; its
// plain parsers give the same results. Imported first by main.tsx, before any schema is built.
z.config({ jitless: true });
