import { FeedStore, hasFeedStore } from '../platform/feed_store';
import type { Registry } from './providers';

/**
 * Starts the broker feed again when it was publishing as the page was left. Only the feed's small
 * record is read at every start; the feed itself and its broker client load only when it publishes.
 */
export async function resumeBrokerFeed(registry: Registry): Promise<void> {
  // Most devices never publish: for them no feed database is made at start-up.
  if (!(await hasFeedStore().catch(() => true))) return;
  const stored = await new FeedStore().read().catch(() => null);
  if (stored?.publishing !== true) return;
  const { brokerFeedOf } = await import('./live');
  brokerFeedOf(registry);
}
