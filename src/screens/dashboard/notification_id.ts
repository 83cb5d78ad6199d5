/**
 * The id of a rule's notification, from a 32-bit FNV-1a hash of the rule key. The same key always
 * gives the same id, so a rule that crosses again replaces its own notification.
 */
export function notificationId(ruleKey: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < ruleKey.length; i++) {
    hash ^= ruleKey.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return idFromHash(hash);
}

/** The hash's low 31 bits as a signed 31-bit number (bit 30 is the sign), made non-negative. */
export function idFromHash(hash: number): number {
  const low31 = hash & 0x7fffffff;
  return Math.abs(low31 & 0x40000000 ? low31 - 0x80000000 : low31);
}
