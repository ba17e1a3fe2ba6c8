import type { FeedbackParams } from '@/app/routes';
import {
  feedbackStatuses,
  isOneOf,
  type FeedbackBody,
  type FeedbackCategory,
  type FeedbackRecord,
  type FeedbackStatus,
} from '@/services/contract';

// Her feedback records and the report form: titles, status labels, times, the
// tab and category she starts on, and the body a report sends.

export type FeedbackMode = 'records' | 'submit';

const statuses: Record<FeedbackStatus, { label: string; done: boolean }> = {
  submitted: { label: '已提交', done: false },
  reviewing: { label: '处理中', done: false },
  resolved: { label: '已处理', done: true },
  closed: { label: '已关闭', done: true },
};

export function statusLabel(status: string): string {
  return isOneOf(feedbackStatuses, status) ? statuses[status].label : '';
}

export function isDone(status: string): boolean {
  return isOneOf(feedbackStatuses, status) && statuses[status].done;
}

export function feedbackTitle(record: Pick<FeedbackRecord, 'type' | 'category'>): string {
  if (record.category) return record.category;
  if (record.type === 'like') return '喜欢这条回复';
  if (record.type === 'dislike') return '不喜欢这条回复';
  return '问题反馈';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Month/day and a 24-hour time in the device's time zone, e.g. 5/3 09:07; an unreadable time as it came. */
export function formatTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return createdAt;
  const date = new Date(time);
  return `${date.getMonth() + 1}/${date.getDate()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The line under a record's title. */
export function recordSubtitle(record: Pick<FeedbackRecord, 'createdAt' | 'status'>): string {
  return `${formatTime(record.createdAt)} · ${statusLabel(record.status)}`;
}

/** What the detail view says in place of a resolution that has not come yet. */
export function pendingResolutionNote(status: string): string {
  return status === 'submitted' ? '反馈已收到，处理进度会在这里更新。' : '我们正在处理，完成后会在这里展示结果。';
}

/** A report about one of Nomi's replies opens on the form; everything else on the records. */
export function initialFeedbackMode(params: FeedbackParams | undefined): FeedbackMode {
  return params?.messageId !== undefined ? 'submit' : 'records';
}

export function initialFeedbackCategory(params: FeedbackParams | undefined): FeedbackCategory {
  return params?.messageId !== undefined ? '回答不准确' : '功能异常';
}

/** The POST /feedback body of a report, or undefined while the description is blank. */
export function buildFeedbackBody(
  params: FeedbackParams | undefined,
  category: FeedbackCategory,
  description: string,
): FeedbackBody | undefined {
  const content = description.trim();
  if (content === '') return undefined;
  return {
    ...(params?.messageId !== undefined ? { messageId: params.messageId } : {}),
    type: params?.initialType ?? 'problem',
    category,
    content,
    ...(params?.messageText !== undefined ? { messageSnapshot: params.messageText } : {}),
  };
}

export const feedbackAlerts = {
  empty: { title: '还差一点', message: '请描述你遇到的问题或建议。' },
  received: { title: '已收到', message: '你可以在这里查看后续处理状态。' },
  failed: { title: '提交失败', message: '暂时没能提交，请检查网络后重试。' },
} as const;
