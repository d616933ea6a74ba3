/** In the web view's terms: 0 deny, 1 grant, 2 prompt. */
export const PermissionAction = { deny: 0, grant: 1, prompt: 2 } as const;

export type PermissionActionValue = (typeof PermissionAction)[keyof typeof PermissionAction];
