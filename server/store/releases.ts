import fs from 'node:fs';
import path from 'node:path';

import * as v from 'valibot';

import appConfig from '@/app.config';

export const releasePlatforms = ['android', 'ios'] as const;
export type ReleasePlatform = (typeof releasePlatforms)[number];

/** Operators publish releases by writing this file into the data folder; it is read on every request. */
export const releaseFileName = 'release.json';

const versionName = v.pipe(v.string(), v.regex(/^\d+(\.\d+)*$/));

const releaseSchema = v.pipe(
  v.object({
    latestVersion: versionName,
    latestBuild: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
    minimumVersion: v.optional(versionName),
    forceUpdate: v.optional(v.boolean()),
    title: v.optional(v.pipe(v.string(), v.maxLength(100))),
    releaseNotes: v.optional(v.pipe(v.array(v.pipe(v.string(), v.maxLength(500))), v.maxLength(50)), []),
    downloadUrl: v.pipe(
      v.string(),
      v.url(),
      v.check((url) => /^https?:$/.test(new URL(url).protocol), 'downloadUrl must be an http or https address'),
    ),
  }),
  v.check(
    (release) => release.forceUpdate === true || release.minimumVersion !== undefined,
    'minimumVersion is required unless forceUpdate is true',
  ),
);

// One entry per platform, each optional; anything else in the file is a mistake worth hearing about.
const releaseFileSchema = v.strictObject({ android: v.optional(releaseSchema), ios: v.optional(releaseSchema) });

export type Release = v.InferOutput<typeof releaseSchema>;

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
  const result = v.safeParse(releaseFileSchema, parsed);
  if (!result.success)
    throw new ReleaseFileError(`${file} does not hold valid releases: ${v.summarize(result.issues)}`);
  return result.output[platform] ?? builtRelease(platform);
}
