import type { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';

/**
 * Whether the bridge keeps its files across reloads. A bridge that says nothing counts as
 * persistent; one that fell back to memory says `persistent: false`.
 */
export function isPersistent(bridge: SqliteBridge): boolean {
  return (bridge as { persistent?: unknown }).persistent !== false;
}
