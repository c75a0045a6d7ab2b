// Effect-template videos grouped by category.
import { request } from './client';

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

/** All categories, or one when a name is given (no caller gives one). */
export function getEffectTemplates(categoryName?: string): Promise<{ categories?: EffectTemplateCategory[] } | null> {
  return request<{ categories?: EffectTemplateCategory[] } | null>(
    '/effecttemplate/list',
    categoryName ? { category_name: categoryName } : {},
  );
}
