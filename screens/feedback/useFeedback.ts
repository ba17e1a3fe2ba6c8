import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { FeedbackParams } from '@/app/routes';
import { useLoad } from '@/components/useLoad';
import { useRefreshOnFocus } from '@/components/useRefreshOnFocus';
import { isStorageFull, STORAGE_FULL, useSave } from '@/components/useSave';
import { showAlert } from '@/platform/alert';
import {
  buildFeedbackBody,
  feedbackAlerts,
  initialFeedbackCategory,
  initialFeedbackMode,
  type FeedbackMode,
} from '@/screens/feedback/feedback';
import { submitFeedback } from '@/services/api';
import type { FeedbackBody, FeedbackCategory, FeedbackRecord } from '@/services/contract';
import { feedbackQuery } from '@/services/query/feedback';

const dismiss = [{ text: '知道了' }];

/**
 * Her feedback records and the report form. The records are read on every
 * focus and after each report; a failed read is silent and keeps the list.
 */
export function useFeedback(params: FeedbackParams | undefined) {
  const [mode, setMode] = useState<FeedbackMode>(() => initialFeedbackMode(params));
  const [category, setCategory] = useState<FeedbackCategory>(() => initialFeedbackCategory(params));
  const [description, setDescription] = useState('');
  // A copy of the record opened: a reload while it is shown does not change it.
  const [detail, setDetail] = useState<FeedbackRecord | undefined>(undefined);
  const queryClient = useQueryClient();
  const { record, loading, load } = useLoad(feedbackQuery, '');
  useRefreshOnFocus(load);

  // Opened again about another message, the page shows the tab that fits it; the category stays.
  const messageId = params?.messageId;
  const shownFor = useRef(messageId);
  useEffect(() => {
    if (shownFor.current === messageId) return;
    shownFor.current = messageId;
    setMode(initialFeedbackMode({ messageId }));
  }, [messageId]);

  const report = useSave((body: FeedbackBody) => submitFeedback(body), {
    failure: null,
    onSaved: () => {
      setDescription('');
      void queryClient.invalidateQueries({ queryKey: feedbackQuery.queryKey });
      setMode('records');
      showAlert(feedbackAlerts.received.title, feedbackAlerts.received.message, dismiss);
    },
    onFailed: (error) =>
      showAlert(
        feedbackAlerts.failed.title,
        isStorageFull(error) ? STORAGE_FULL.feedback : feedbackAlerts.failed.message,
        dismiss,
      ),
  });

  const submit = () => {
    const body = buildFeedbackBody(params, category, description);
    if (!body) {
      showAlert(feedbackAlerts.empty.title, feedbackAlerts.empty.message, dismiss);
      return;
    }
    report.save(body);
  };

  return {
    mode,
    setMode,
    category,
    setCategory,
    description,
    setDescription,
    records: record?.feedback ?? [],
    loading,
    submitting: report.saving,
    submit,
    detail,
    openDetail: setDetail,
    closeDetail: () => setDetail(undefined),
  };
}
