import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '@/server/errors';
import type { Service } from '@/server/service';
import { doctorQuestionLimit } from '@/server/store/doctor-questions';

const questionsBody = z.object({
  questions: z
    .array(
      z.object({
        id: z.string().min(1).max(100).optional(),
        question: z.string().trim().min(1).max(500),
        isDone: z.boolean().default(false),
        // Answers are not kept yet; whatever comes is stored as null.
        answer: z.unknown().optional(),
      }),
    )
    .max(doctorQuestionLimit),
});

export function registerDoctorQuestionRoutes(app: FastifyInstance, service: Service): void {
  const { doctorQuestions } = service;

  app.get('/doctor-questions', async (request) => ({ questions: doctorQuestions.list(request.accountId) }));

  app.put('/doctor-questions', async (request) => {
    const { questions } = parseInput(questionsBody, request.body);
    return { questions: doctorQuestions.replace(request.accountId, questions) };
  });
}
