import { ListState, type ListStateProps } from './ListState';
import { VirtualList, type VirtualListProps } from './VirtualList';

export interface VirtualListStateProps<T, R> extends Omit<ListStateProps<T>, 'children'> {
  /** The rows drawn of the loaded data (a filter, or the list inside an answer). */
  rows: (data: T) => readonly R[];
  /** How the rows are drawn: the long list's own props but its items. */
  list: Omit<VirtualListProps<R>, 'items'>;
}

/**
 * A long list's load drawn one way: loading, failure with Retry and the screen's empty text
 * through the list state, and once loaded only the rows in view.
 */
export function VirtualListState<T, R>({ rows, list, ...state }: VirtualListStateProps<T, R>) {
  return <ListState {...state}>{(data) => <VirtualList {...list} items={rows(data)} />}</ListState>;
}
