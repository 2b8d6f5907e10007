import { isRecord, searchFold } from './utilities';

/**
 * Whether a person's first name begins with the query, both folded alike (so "is" finds "İsmail").
 * The query is taken as typed: a trailing blank is part of it. Only the first name counts.
 */
export function firstNameMatches(firstname: unknown, query: string): boolean {
  if (typeof firstname !== 'string' || firstname === '') return false;
  return searchFold(firstname).startsWith(searchFold(query));
}

/** The people, in their order, whose first name begins with the query; an empty query keeps them all. */
export function filterByFirstName<T>(people: readonly T[], query: string): T[] {
  if (query === '') return [...people];
  return people.filter((person) => isRecord(person) && firstNameMatches(person.firstname, query));
}
