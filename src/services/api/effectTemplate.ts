// Effect-template videos grouped by category.
import * as v from 'valibot';
import { request } from './client';
import { listOf, optionalListOf, readAs, record, text, textOr } from './read';

export interface EffectTemplate {
  id: number | string;
  name: string;
  cover_url: string;
  video_url: string;
  /** Its first run of digits is the length in seconds. */
  duration?: string;
  /** Width and height joined by ":" or "：", e.g. "9:16". */
  ratio?: string;
  [field: string]: unknown;
}

export interface EffectTemplateCategory {
  category_name: string;
  templates: EffectTemplate[];
}

const templateSchema = record({
  id: v.fallback(v.union([v.pipe(v.number(), v.finite()), v.string()]), ''),
  name: textOr(),
  cover_url: textOr(),
  video_url: textOr(),
  duration: text(),
  ratio: text(),
});
const categorySchema = record({ category_name: textOr(), templates: listOf(templateSchema) });
const listSchema = record({ categories: optionalListOf(categorySchema) });

/** All categories, or one when a name is given (no caller gives one). */
export async function getEffectTemplates(categoryName?: string): Promise<{ categories?: EffectTemplateCategory[] } | null> {
  const answer = await request<unknown>('/effecttemplate/list', categoryName ? { category_name: categoryName } : {});
  return readAs(listSchema, answer, null);
}
