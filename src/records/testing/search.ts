// The search as the tests state it: the groups that pass, in order. The page itself keeps the
// prepared groups (`passingGroups`) and draws from them.
import {
  passingGroups,
  SearchPreparation,
  type RequestGroup,
  type SearchableGroup,
} from '../servicePageState';

/** Every group prepared for the search at once. */
export function searchable(groups: readonly RequestGroup[]): readonly SearchableGroup[] {
  return new SearchPreparation(groups).all();
}

/** The groups that pass the search: all for an empty query, else those with a value holding it. */
export function filterGroups(prepared: readonly SearchableGroup[], query: string): RequestGroup[] {
  return passingGroups(prepared, query).map(({ group }) => group);
}
