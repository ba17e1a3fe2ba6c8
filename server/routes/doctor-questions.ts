import type { FastifyInstance } from 'fastify';

import { parseInput } from '@/server/errors';
import { routeSchemas } from '@/server/routes/schemas';
import type { Service } from '@/server/service';
import { doctorQuestionsBodySchema, type DoctorQuestionList } from '@/services/contract';

export function registerDoctorQuestionRoutes(app: FastifyInstance, service: Service): void {
  const { doctorQuestions, quotas } = service;

  app.get('/doctor-questions', routeSchemas.doctorQuestions, async (request): Promise<DoctorQuestionList> => ({
    questions: await doctorQuestions.list(request.accountId),
  }));

  app.put('/doctor-questions', routeSchemas.saveDoctorQuestions, async (request): Promise<DoctorQuestionList> => {
    const { questions } = parseInput(doctorQuestionsBodySchema, request.body);
    return {
      questions: await quotas.guard(request.accountId, () => doctorQuestions.replace(request.accountId, questions)),
    };
  });
}
