import type { SoulPost } from './soul_post';

/**
 * Fired when a screen other than the feed changed a post (its resonance, favourite or comment
 * count), so that the feed below it shows the same state when the user comes back.
 */
export class SoulPostUpdatedEvent {
  constructor(readonly post: SoulPost) {}
}
