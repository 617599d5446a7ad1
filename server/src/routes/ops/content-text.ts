import type { LocalizedText, OpsDuaCreate, OpsDuaUpdate } from '@nuvra/contract';
import { tidyText } from '../../domain/localized-text.ts';
import { searchTextOf } from '../../domain/search-text.ts';
import { sourceLineOf, sourceTitlesOf } from '../../domain/source-title.ts';

/**
 * The source's names per language and their one line, from `source_titles`, else from a caller
 * still sending the one line; undefined when the request names neither.
 */
function sourceColumns(b: OpsDuaUpdate) {
  if (b.source_titles === undefined && b.source_title === undefined) return undefined;
  const titles =
    b.source_titles !== undefined
      ? b.source_titles && tidyText(b.source_titles)
      : sourceTitlesOf(b.source_title);
  return { source_titles: titles, source_title: sourceLineOf(titles) };
}

// Duas and guidance topics share these fields (a topic adds its category).

/** Stored columns of a new dua or topic: tidied texts, their search text and the defaults. */
export function newContentText(b: OpsDuaCreate) {
  const title = tidyText(b.title);
  const body = tidyText(b.body);
  return {
    title,
    body,
    ...(sourceColumns(b) ?? { source_titles: null, source_title: null }),
    source_url: b.source_url ?? null,
    search_text: searchTextOf(title, body),
    sort_order: b.sort_order ?? 0,
    published: b.published ?? true,
  };
}

/** Changed columns of a dua or topic; the search text is made again from the resulting texts. */
export function contentTextChanges(b: OpsDuaUpdate, current: { title: LocalizedText; body: LocalizedText }) {
  const title = b.title ? tidyText(b.title) : current.title;
  const body = b.body ? tidyText(b.body) : current.body;
  return {
    ...sourceColumns(b),
    ...(b.source_url !== undefined ? { source_url: b.source_url } : {}),
    ...(b.sort_order !== undefined ? { sort_order: b.sort_order } : {}),
    ...(b.published !== undefined ? { published: b.published } : {}),
    title,
    body,
    search_text: searchTextOf(title, body),
  };
}
