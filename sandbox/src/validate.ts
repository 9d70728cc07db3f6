import { z } from 'zod';
import { ApiError } from './envelope';

/** Parses a request body or throws a 400 fault naming the first bad field (never its value). */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  throw new ApiError(400, `Invalid request: ${where}: ${issue?.message ?? 'invalid value'}`);
}

/** A text field of bounded length; `null` stands for an absent value as the app writes it. */
export const text = (max: number) => z.string().max(max);
export const optionalText = (max: number) => z.string().max(max).nullish();
