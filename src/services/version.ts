/**
 * Whether the installed version is lower than the offered one, compared as dotted
 * numbers part by part (1.0.5 < 1.0.10 < 1.1). Missing parts count as 0, so 1.0 equals 1.
 * A version that is not a dotted number (absent, "beta", NaN) never counts as lower:
 * an unreadable reply must not push an update.
 */
export function isLower(installed: unknown, offered: unknown): boolean {
  const a = parts(installed);
  const b = parts(offered);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = compareDigits(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order < 0;
  }
  return false;
}

/** The parts of a dotted version as digit texts without leading zeros, or null. */
function parts(version: unknown): string[] | null {
  let text: string;
  if (typeof version === 'number') {
    if (!Number.isFinite(version) || version < 0) return null;
    text = String(version);
  } else if (typeof version === 'string') {
    text = version.trim();
  } else {
    return null;
  }
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map((p) => p.replace(/^0+(?=\d)/, ''));
}

// Compared as digit texts, so parts of any length stay exact.
function compareDigits(x: string, y: string): number {
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}
