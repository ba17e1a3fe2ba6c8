import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import appConfig from '@/app.config';

export const releasePlatforms = ['android', 'ios'] as const;
export type ReleasePlatform = (typeof releasePlatforms)[number];

/** Operators publish releases by writing this file into the data folder; it is read on every request. */
export const releaseFileName = 'release.json';

const versionName = z.string().regex(/^\d+(\.\d+)*$/);

const releaseSchema = z
  .object({
    latestVersion: versionName,
    latestBuild: z.number().int().nonnegative().optional(),
    minimumVersion: versionName.optional(),
    forceUpdate: z.boolean().optional(),
    title: z.string().max(100).optional(),
    releaseNotes: z.array(z.string().max(500)).max(50).default([]),
    downloadUrl: z.url({ protocol: /^https?$/ }),
  })
  .refine((release) => release.forceUpdate === true || release.minimumVersion !== undefined, {
    message: 'minimumVersion is required unless forceUpdate is true',
  });

const releaseFileSchema = z.partialRecord(z.enum(releasePlatforms), releaseSchema);

export type Release = z.output<typeof releaseSchema>;

/** The app's own version as built: what is current while no release has been published. */
function builtRelease(platform: ReleasePlatform): Release {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const version = config.version ?? '1.0.0';
  const build = platform === 'android' ? config.android?.versionCode : Number(config.ios?.buildNumber);
  const host = (config.extra?.settings as { websiteHost?: string } | undefined)?.websiteHost ?? 'www.lirra.cn';
  return {
    latestVersion: version,
    ...(Number.isInteger(build) ? { latestBuild: build as number } : {}),
    minimumVersion: version,
    forceUpdate: false,
    releaseNotes: [],
    downloadUrl: `https://${host}/`,
  };
}

export class ReleaseFileError extends Error {}

export function readRelease(dataDir: string, platform: ReleasePlatform): Release {
  const file = path.join(dataDir, releaseFileName);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return builtRelease(platform);
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ReleaseFileError(`${file} is not valid JSON`);
  }
  const result = releaseFileSchema.safeParse(parsed);
  if (!result.success) throw new ReleaseFileError(`${file} does not hold valid releases: ${result.error.message}`);
  return result.data[platform] ?? builtRelease(platform);
}
