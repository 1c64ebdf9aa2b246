/** Which build of the app this is: the package record carries it, and the runtime reports it to the server. */
export const APP_VERSION = { appid: '', versionName: '1.0.0', versionCode: 113 } as const
