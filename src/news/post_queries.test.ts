import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { NewsClient } from './news_client';
import { postsByIds, relatedPosts } from './post_queries';

const SITE = 'https://news.example';
const POSTS = `${SITE}/wp-json/wp/v2/posts`;

const json = (value: unknown): MemoryHttpResponse => ({ headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(value) });
const post = (id: number) => ({ id, title: { rendered: `خبر ${id}` } });

describe('post queries', () => {
  it.each<[string, (client: NewsClient) => Promise<unknown>, string]>([
    ['posts by their ids', (client) => postsByIds(client, [9, 4, 12]), `${POSTS}?include=9,4,12&per_page=50`],
    ['related posts by tags', (client) => relatedPosts(client, { id: 5, tags: [3, 8], categories: [4] }), `${POSTS}?tags=3,8&exclude=5&per_page=3`],
    ['related posts by categories, without tags', (client) => relatedPosts(client, { id: 5, tags: [], categories: [4, 11] }), `${POSTS}?categories=4,11&exclude=5&per_page=3`],
  ])('%s asks for its path and answers the posts in the order sent', async (_, send, url) => {
    const http = new MemoryHttp().respond(url, json([post(2), post(1)]));
    const posts = await send(new NewsClient(http, SITE));
    expect(http.requests.map((request) => request.url)).toEqual([url]);
    expect(posts).toEqual([post(2), post(1)]);
  });

  it.each<[string, (client: NewsClient) => Promise<readonly unknown[]>]>([
    ['no ids', (client) => postsByIds(client, [])],
    ['a post with no terms', (client) => relatedPosts(client, { id: 5, tags: [], categories: [] })],
    ['a post whose terms are no ids', (client) => relatedPosts(client, { id: 5, tags: ['x', -1], categories: null })],
    ['a post with no id', (client) => relatedPosts(client, { tags: [3] })],
  ])('answers none for %s without asking the site', async (_, send) => {
    const http = new MemoryHttp();
    expect(await send(new NewsClient(http, SITE))).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('asks for the first 50 of more ids, and takes no more posts than it asked for', async () => {
    const ids = Array.from({ length: 60 }, (_, index) => index + 1);
    const url = `${POSTS}?include=${ids.slice(0, 50).join(',')}&per_page=50`;
    const http = new MemoryHttp().respond(url, json(ids.map(post)));
    expect(await postsByIds(new NewsClient(http, SITE), ids)).toHaveLength(50);
    const related = `${POSTS}?tags=3&exclude=5&per_page=3`;
    const more = new MemoryHttp().respond(related, json([post(1), post(2), post(3), post(4)]));
    expect(await relatedPosts(new NewsClient(more, SITE), { id: 5, tags: [3] })).toHaveLength(3);
  });
});
