// Types of buildInputRules.js (plain CommonJS, shared with the build configuration).

export type BuildInputField =
  | 'apiBaseUrl'
  | 'androidApiBaseUrl'
  | 'apiMode'
  | 'appVersion'
  | 'privacyPolicyUrl'
  | 'apiLoggingEnabled'
  | 'oidcBrowserLoginEnabled'
  | 'oidcAuthority'
  | 'androidOidcAuthority'
  | 'sessionLoggingEnabled'
  | 'rustorePushProjectId';

/**
 * "text" trims and takes any string, even an empty one; the other rules keep the value unchanged
 * or refuse it.
 */
export type BuildInputRule = 'text' | 'apiMode' | 'switch' | 'url';

export type BuildInputDefinition = {
  readonly field: BuildInputField;
  readonly variable: string;
  readonly rule: BuildInputRule;
};

export declare const BUILD_INPUTS: readonly BuildInputDefinition[];

export declare function isAbsoluteUrl(text: string): boolean;

/**
 * An input that is undefined appears neither in values nor in invalid.
 */
export declare function checkBuildInputs(inputs: Partial<Record<BuildInputField, string>>): {
  values: Partial<Record<BuildInputField, string>>;
  invalid: BuildInputDefinition[];
};

export declare function asksForHttp(apiMode: string | undefined): boolean;

/**
 * Looks variables up by computed name, so it needs a real environment record, not values inlined
 * by Expo.
 */
export declare function readBuildInputsFrom(
  environment: Record<string, string | undefined>,
): Partial<Record<BuildInputField, string>>;

/**
 * An empty list lets the build go on; only the profile "production" adds checks.
 */
export declare function buildConfigurationProblems(
  environment: Record<string, string | undefined>,
  profile?: string,
): string[];

export declare function assertBuildConfiguration(
  environment: Record<string, string | undefined>,
  profile?: string,
): void;
