import Constants from 'expo-constants';
import { z } from 'zod';

// The build's settings, fixed when the app is bundled (see app.config.ts).
const settingsSchema = z.object({
  apiBaseUrl: z.string().url(),
  websiteHost: z.string().min(1),
  guestIdentifier: z.string().min(1),
  guestPassword: z.string().min(1),
  releaseApplicationId: z.string().min(1),
  webApplicationId: z.string().min(1),
  filingNumber: z.string(),
  filingLookupUrl: z.string().url(),
  contactEmail: z.string(),
  healthInfoUrl: z.string().url(),
});

export type Settings = z.infer<typeof settingsSchema>;

function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  const parsed = settingsSchema.safeParse(extra?.settings);
  if (!parsed.success) {
    throw new Error('The build carries no valid settings; app.config.ts must provide extra.settings.');
  }
  // The service base URL is appended to directly, so it never ends in "/".
  return { ...parsed.data, apiBaseUrl: parsed.data.apiBaseUrl.replace(/\/+$/, '') };
}

export const settings: Readonly<Settings> = Object.freeze(readSettings());
