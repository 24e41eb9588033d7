// The build document's start: the splash, the launch notice and the agreement.
import { z } from 'zod';
import { SPLASH_DELAY_LIMIT_MS } from './delayLimits.ts';
import { assetPath, hexColor, length, PICTURE_LIMITS } from './documentValues.ts';

const splashDelay = z
  .number()
  .int()
  .nonnegative()
  .max(SPLASH_DELAY_LIMIT_MS, `must be at most ${SPLASH_DELAY_LIMIT_MS} ms (the longest splash)`);

export const splash = z
  .strictObject({
    minDelayMs: splashDelay,
    maxDelayMs: splashDelay,
    image: assetPath,
    logo: assetPath,
    progressColor: hexColor,
    progressSize: length().positive(),
    // The indicator's centre in the splash picture's pixels.
    progressX: z.number().int().nonnegative(),
    progressY: z.number().int().nonnegative(),
    imageWidth: z.number().int().positive().max(PICTURE_LIMITS.side),
    imageHeight: z.number().int().positive().max(PICTURE_LIMITS.side),
  })
  .refine((s) => s.maxDelayMs >= s.minDelayMs, {
    message: 'maxDelayMs must not be below minDelayMs',
    path: ['maxDelayMs'],
  })
  .refine((s) => s.progressX <= s.imageWidth, { message: 'must lie within imageWidth', path: ['progressX'] })
  .refine((s) => s.progressY <= s.imageHeight, { message: 'must lie within imageHeight', path: ['progressY'] });

// Shown once per installation, at the first start.
export const launchNotice = z.strictObject({
  title: z.string(),
  text: z.string().min(1),
  buttonLabel: z.string().min(1).default('OK'),
});

// Shown at every start until the user accepts it.
export const agreement = z.strictObject({
  title: z.string(),
  text: z.string().min(1),
  acceptLabel: z.string().min(1).default('ACCEPT'),
});
