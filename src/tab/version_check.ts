/** How the tasks home decides on the update panel; pure, so it can be checked case by case. */
export type UpdateDecision =
  { kind: 'none' } | { kind: 'forced' } | { kind: 'optional'; versionKey: string; versionValue: string };

/** a.b.c as a × 100 + b × 10 + c; any other shape gives 0; undefined when a part is not a whole number. */
export function versionValue(version: string): number | undefined {
  const parts = version.split('.');
  if (parts.length !== 3) return 0;
  const n = parts.map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  if (n.some(Number.isNaN)) return undefined;
  return n[0]! * 100 + n[1]! * 10 + n[2]!;
}

function firstPart(version: string): number | undefined {
  const first = version.split('.')[0] ?? '';
  return /^\d+$/.test(first) ? Number.parseInt(first, 10) : undefined;
}

/**
 * The decision for a version reply. `stored` are the kept "userDefaultsVersionKey" and
 * "userDefaultsVersionValue"; an optional decision says what to store next.
 */
export function decideUpdate(
  server: { versionCode?: string; forcedUpdate?: boolean },
  installed: string,
  stored: { versionKey: string },
): UpdateDecision {
  const code = server.versionCode ?? '';
  if (code === '') return { kind: 'none' };
  const serverFirst = firstPart(code);
  const installedFirst = firstPart(installed);
  if (serverFirst === undefined || installedFirst === undefined) return { kind: 'none' };
  if (serverFirst > installedFirst) return { kind: 'forced' };
  const serverValue = versionValue(code);
  const installedValue = versionValue(installed);
  if (serverValue === undefined || installedValue === undefined) return { kind: 'none' };
  if (installedValue >= serverValue) return { kind: 'none' };
  if (server.forcedUpdate === undefined) return { kind: 'none' };
  if (server.forcedUpdate) return { kind: 'forced' };
  const v = String(serverValue);
  if (stored.versionKey === '' || stored.versionKey !== v)
    return { kind: 'optional', versionKey: v, versionValue: '0' };
  return { kind: 'optional', versionKey: v, versionValue: '1' };
}
