// The match test of the search fields: case and spaces do not matter.

/** The search form of a text: trimmed, every space " " removed, lower-cased. */
function searchForm(text: string): string {
  return text.trim().replaceAll(' ', '').toLowerCase();
}

export const StringSearch = {
  searchForm,

  /** Whether `text` contains `term`, both in their search form; an empty term matches every text. */
  matchesTerm(text: string, term: string): boolean {
    return searchForm(text).includes(searchForm(term));
  },
};
