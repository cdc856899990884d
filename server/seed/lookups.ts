import type { SeedRepository } from '../repositories/seed';
import { COLUMNS } from './content/columns';
import { GENRES, INDUSTRIES, TAGS } from './content/lookups';

export interface SeededLookups {
  industries: Map<string, number>;
  tags: Map<string, number>;
}

/**
 * What the app needs of every database, demo or real: the news columns its home buttons open,
 * the categories its service hall names by id, and the industries and tags its forms offer.
 */
export function seedLookups(tables: SeedRepository): SeededLookups {
  for (const column of COLUMNS) tables.column(column);
  const industries = new Map(INDUSTRIES.map((name, i) => [name, tables.industry(name, i)]));
  const tags = new Map(TAGS.map((name, i) => [name, tables.tag(name, i)]));
  GENRES.forEach(({ id, name }, i) => tables.genre(id, name, i));
  return { industries, tags };
}
