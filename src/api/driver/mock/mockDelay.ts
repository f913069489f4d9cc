/** How long every mock operation waits before it answers, like a round trip to a server. */
export const MOCK_OPERATION_DELAY_MS = 350;

let delayMs = MOCK_OPERATION_DELAY_MS;

/** Tests set 0 to answer at once; anything else restores a real wait. */
export function setMockOperationDelayMs(ms: number): void {
  delayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
}

export function getMockOperationDelayMs(): number {
  return delayMs;
}

/** Waits the operation delay; with a delay of 0 it only yields to queued work. */
export function waitForMockDelay(): Promise<void> {
  if (delayMs <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, delayMs));
}
