/**
 * The answer to a notification-permission request: granted, refused this
 * time, refused for good (the system no longer asks; only its settings page
 * can grant it), or a status the app does not act on.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';
