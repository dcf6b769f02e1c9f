/*
 * Answers the page's encoding calls inside a worker, using encodeJpeg.
 */
import { encodeJpeg, type JpegRequest } from './jpeg_encoding';
import { serveCalls } from './worker_calls';

serveCalls(({ file, options }: JpegRequest) => encodeJpeg(file, options));
