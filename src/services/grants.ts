import type { Grant } from '../providers/models';

/**
 * Whether the grants hold the module id, compared exactly (case included).
 * With no list there is no answer (undefined), which counts as not granted.
 */
export function _isContains(grants: readonly Grant[] | null | undefined, moduleId: string): boolean | undefined {
  if (!Array.isArray(grants)) return undefined;
  return grants.some((g) => g != null && (g as Grant).module_id === moduleId);
}

/** Reads the stored grant list; anything but a JSON list means no grants. */
export function parseGrants(text: string | null): Grant[] | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
