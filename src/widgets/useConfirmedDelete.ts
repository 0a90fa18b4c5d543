import type { ApiResponse, ApiService } from '../services/api';
import { useApiWrite, type WriteOptions } from '../services/query';
import { confirmDelete } from './confirmDelete';

/**
 * A delete that asks first, on the write path: nothing is asked while one delete runs, the
 * question's "Delete" sends it, and its outcome is told and reloaded as every write's is.
 */
export function useConfirmedDelete<V>(
  send: (api: ApiService, target: V) => Promise<ApiResponse<unknown>>,
  options: WriteOptions<unknown>,
) {
  const write = useApiWrite(send, options);
  const remove = async (
    ask: { title: string; question: string; filled?: boolean },
    target: V,
  ): Promise<void> => {
    if (write.busy) return;
    if (!(await confirmDelete(ask.title, ask.question, { filled: ask.filled ?? false }))) return;
    await write.run(target);
  };
  return { remove, busy: write.busy };
}
