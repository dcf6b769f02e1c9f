import { en } from 'zod/locales';
import { config } from 'zod/mini';

// zod's functional build, whose schemas carry only what a record uses, so the first screens load
// a fraction of the full API. Every schema is built from this module, which configures zod first:
// - English messages, as records name each broken key in them (the full build sets them itself);
// - the app runs under a content security policy without 'unsafe-eval'. zod would compile its
//   object parsers with `new Function`, and even its probe for that is reported as a policy
//   violation; its plain parsers give the same results. It must be set before an object schema
//   is built, which an importer of this module can only do after this body has run.
config({ ...en(), jitless: true });

export * as z from 'zod/mini';
