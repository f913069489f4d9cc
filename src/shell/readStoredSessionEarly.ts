// The phone reads the stored session when the provider tree mounts.
export function readStoredSessionEarly(): void {}
