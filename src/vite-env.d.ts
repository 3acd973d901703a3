/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  /** '1' builds in the development WeChat stand-in (fake API and end-to-end tests only). */
  readonly VITE_WECHAT_STANDIN?: string;
  /** '1' builds in the test pages under `?testbed=` (end-to-end tests only). */
  readonly VITE_E2E_TESTBED?: string;
}
