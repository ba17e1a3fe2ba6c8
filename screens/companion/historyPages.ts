import type { CompanionHistory, Identifier } from '@/services/contract';

// The conversation opens on her latest turns and reads earlier ones page by page as she
// scrolls back. Pages are asked for before the oldest turn shown, by its message id, so a
// turn added meanwhile shifts nothing and no turn comes twice.

/** Turns per page: a screen's worth several times over, small enough to answer at once. */
export const HISTORY_PAGE_SIZE = 50;

export type HistoryPaging = {
  /** The service holds turns older than those loaded. */
  hasEarlier: boolean;
  /** A page is on the way, or the last earlier page failed (she can ask again). */
  status: 'idle' | 'loading' | 'failed';
};

/**
 * The `before` of the page earlier than this one, or undefined when there is none. An oldest
 * turn without an id gives nothing to ask before, so paging ends there; an answer without
 * `hasEarlier` (a service without pages) holds all there is.
 */
export function earlierPageBefore(page: CompanionHistory): Identifier | undefined {
  const oldest = page.messages[0]?.response.messageId;
  return page.hasEarlier === true ? oldest : undefined;
}

/** The loaded pages (latest first, as they were asked for) as one history, oldest turn first. */
export function historyOfPages(pages: readonly CompanionHistory[]): CompanionHistory {
  return { messages: [...pages].reverse().flatMap((page) => page.messages) };
}

export const EARLIER_LOADING = '正在加载更早的对话';
export const EARLIER_FAILED = '更早的对话没有加载出来，点这里重试';
