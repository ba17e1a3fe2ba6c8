// Her checklist for the doctor, saved as a write that can wait for the network: ticked in a
// waiting room without signal, it is kept and sent once the network is back.
import { isStorageFull } from '@/components/useSave';
import { saveDoctorQuestions } from '@/services/api';
import type { DoctorQuestionBody, DoctorQuestionList } from '@/services/contract';
import { queryKeys } from '@/services/query/keys';
import { defineQueuedWrite } from '@/services/query/writes';

export const doctorQuestionsWriteKey = ['write', 'doctorQuestions'] as const;

/** The list as it will be once a save still on its way has gone through. */
export function listOfSave(questions: readonly DoctorQuestionBody[]): DoctorQuestionList {
  return {
    questions: questions.map(({ id, question, isDone, answer }) => ({
      ...(id ? { id } : {}),
      question,
      isDone: isDone ?? false,
      answer: answer ?? null,
    })),
  };
}

defineQueuedWrite<DoctorQuestionBody[], DoctorQuestionList>({
  key: doctorQuestionsWriteKey,
  scope: 'doctorQuestions',
  send: saveDoctorQuestions,
  // The check workbench counts and previews them.
  invalidates: () => [queryKeys.doctorQuestions, queryKeys.currentCheck],
  onSent: (client, reply) => client.setQueryData(queryKeys.doctorQuestions, reply),
  name: () => '没网时改的问医生清单',
  reason: (_questions, error) =>
    isStorageFull(error)
      ? '能保存的内容已经满了，删掉几条不再需要的记录再保存。'
      : '服务暂时没有收下它，请打开清单再保存一次。',
});
