import type { CompanionHistory, Identifier } from '@/services/contract';

// The conversation opens on her latest turns and reads earlier ones page by page as she
// scrolls back. Pages are asked for before the oldest turn shown, by its message id, so a
// turn added meanwhile shifts nothing and no turn comes twice.

/** Turns per page: a screen's worth several times over, small enough to answer at once. */
export const HISTORY_PAGE_SIZE = 50;

export type HistoryPaging = {
  /** The message id of the oldest turn loaded; the next earlier page ends just before it. */
  before: Identifier | undefined;
  /** The service holds turns older than those loaded. */
  hasEarlier: boolean;
  /** A page is on the way, or the last earlier page failed (she can ask again). */
  status: 'idle' | 'loading' | 'failed';
};

export const initialPaging: HistoryPaging = { before: undefined, hasEarlier: false, status: 'idle' };

/** The paging after a page arrived (the first one or an earlier one). */
export function pagingAfterPage(paging: HistoryPaging, page: CompanionHistory): HistoryPaging {
  const oldest = page.messages[0]?.response.messageId;
  // An oldest turn without an id gives nothing to ask before, so paging ends there; an
  // answer without `hasEarlier` (a service without pages) holds all there is.
  return {
    before: oldest ?? paging.before,
    hasEarlier: page.hasEarlier === true && oldest !== undefined,
    status: 'idle',
  };
}

/** The `before` of the next earlier page, or null when there is nothing to ask for now. */
export function nextEarlierPage(paging: HistoryPaging): Identifier | null {
  if (!paging.hasEarlier || paging.status === 'loading' || paging.before === undefined) return null;
  return paging.before;
}

export const EARLIER_LOADING = '正在加载更早的对话';
export const EARLIER_FAILED = '更早的对话没有加载出来，点这里重试';
