/** Build-time WeChat settings. */
export const WechatConfig = {
  // An unset variable reads as an empty string; surrounding spaces are dropped.
  get appId(): string {
    return (import.meta.env?.VITE_WECHAT_APP_ID ?? '').trim();
  },
  get universalLink(): string {
    return (import.meta.env?.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim();
  },
};
