// The message centre's rows: the line under each row's name, from where the row's load stands.
import type { Loaded } from '../../../core/useLoad';

/** What a row says while its newest entry is on its way. */
export const LOADING_LINE = '正在加载...';

/** A row's newest-entry line: on its way, the entry, the row's own text for nothing, or why it failed. */
export function lineOf(load: Loaded<string>, none: string): string {
  if (load.state === 'loading') return LOADING_LINE;
  if (load.state === 'failed') return load.failure ?? '';
  return load.data ?? none;
}
