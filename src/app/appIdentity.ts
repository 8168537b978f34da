/**
 * Two readonly name fields, both holding the same string today.
 */
export const appIdentity = {
  name: 'eMERVANTA',
  displayName: 'eMERVANTA',
} as const;
