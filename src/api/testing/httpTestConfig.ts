// Build configuration for HTTP tests: API mode "http" against a fake base URL that msw answers.
export const TEST_API_BASE_URL = 'http://api.test';

export const httpTestConfig = {
  env: {
    apiBaseUrl: TEST_API_BASE_URL,
    androidApiBaseUrl: '',
    apiMode: 'http',
    appVersion: '1.13.0',
    privacyPolicyUrl: '',
    oidcBrowserLoginEnabled: true,
    oidcAuthority: '',
    androidOidcAuthority: '',
  },
  resolveApiBaseUrl: () => TEST_API_BASE_URL,
  testLoginPhone: '',
  testLoginCode: '',
};
