/**
 * The app's id in the store, which is its package name. The store page link and the package
 * information both give this one value.
 */
export const APP_STORE_ID = 'app.tavix.client';
