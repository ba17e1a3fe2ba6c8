import type { CareTool } from '@/content/careTools';

// Every cached answer by its key, so a write names exactly what it changes. A key's first
// element is its resource: invalidating `['companion']` reaches every page of the conversation.
export const queryKeys = {
  account: ['account'] as const,
  today: ['today'] as const,
  space: ['space'] as const,
  currentCheck: ['check', 'current'] as const,
  doctorQuestions: ['doctorQuestions'] as const,
  diet: ['diet'] as const,
  memories: ['memories'] as const,
  feedback: ['feedback'] as const,
  screenings: ['screenings'] as const,
  toolSessions: (tool: CareTool) => ['toolSessions', tool] as const,
  companionHistory: ['companion', 'history'] as const,
  appRelease: ['appRelease'] as const,
};
