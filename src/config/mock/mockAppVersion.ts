// The mock back end's version answer; left out of builds for the server with everything else
// under a "mock" folder.
function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The lowest version the mock back end's version answer allows to run; empty: the running
 * version (no mandatory update). A test build sets it above the running version to force the
 * update screen.
 */
export const MOCK_APP_MIN_VERSION: string = settingOr(
  process.env.EXPO_PUBLIC_MOCK_APP_MIN_VERSION,
  '',
);

/** The newest version the mock back end's version answer offers; empty: the running version. */
export const MOCK_APP_LATEST_VERSION: string = settingOr(
  process.env.EXPO_PUBLIC_MOCK_APP_LATEST_VERSION,
  '',
);
