/**
 * The browser cache that holds the responses of saved posts' pictures, shared by the page that fills
 * it and the service worker that answers from it when the network cannot. Nothing else is cached.
 */
export const KEPT_PICTURES_CACHE = 'saved-pictures';
