/** The addresses of the home feed's four requests to `site`, as the tests' sites answer them. */
export function homeFeedUrls(site: string) {
  return {
    categories: `${site}/wp-json/wp/v2/categories?per_page=100`,
    latest: `${site}/wp-json/wp/v2/posts?per_page=25`,
    pinned: `${site}/wp-json/wp/v2/posts?categories=18&per_page=25`,
    urgent: `${site}/wp-json/wp/v2/posts?categories=11&per_page=25`,
  };
}

export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' };
