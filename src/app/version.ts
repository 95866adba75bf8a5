/** The installed application's version, compared with the service's at the update check. */
export const APP_VERSION = '1.0.0';
