/** What the app registers with the WeChat SDK: its WeChat app id and its universal link (https). */
export const wechatRegistration: Readonly<{ appId: string; universalLink: string }> = Object.freeze(
  {
    appId: import.meta.env.VITE_WECHAT_APP_ID,
    universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
  },
)
