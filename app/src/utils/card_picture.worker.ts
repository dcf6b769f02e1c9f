/*
 * Passes handleCardPicture to serveCalls as the handler of this worker's calls.
 */
import { serveCalls } from '../platform/worker_calls';
import { handleCardPicture } from './card_picture_encoding';

serveCalls(handleCardPicture);
