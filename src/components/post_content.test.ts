import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { sanitizedHtml } from './post_content';

/** The sanitised markup as a fragment, to read attributes from. */
function sanitized(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = sanitizedHtml(html);
  return container;
}

const attributes = (element: Element | null) => Object.fromEntries([...(element?.attributes ?? [])].map((attribute) => [attribute.name, attribute.value]));

describe('post content media', () => {
  it.each([
    ['video', '<video autoplay muted loop src="https://media.example/v.mp4"></video>', { muted: '', loop: '', src: 'https://media.example/v.mp4', preload: 'none' }],
    ['audio', '<audio autoplay preload="auto" controls src="https://media.example/a.mp3"></audio>', { controls: '', src: 'https://media.example/a.mp3', preload: 'none' }],
  ])('%s never plays by itself and loads nothing before it is asked to', (tag, html, expected) => {
    expect(attributes(sanitized(html).querySelector(tag))).toEqual(expected);
  });

  it.each([
    ['a picture over http', '<img src="http://other.example/p.jpg" alt="">', 'img', 'src', 'https://other.example/p.jpg'],
    ['a protocol-relative picture', '<img src="//other.example/p.jpg" alt="">', 'img', 'src', 'https://other.example/p.jpg'],
    ['a picture over https', '<img src="https://other.example/p.jpg" alt="">', 'img', 'src', 'https://other.example/p.jpg'],
    ['an inline picture', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">', 'img', 'src', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['a picture of the site itself', `<img src="${settings.siteUrl}/wp-content/uploads/p.jpg" alt="">`, 'img', 'src', `${settings.siteUrl}/wp-content/uploads/p.jpg`],
    ['a video poster', '<video poster="http://other.example/poster.jpg"></video>', 'video', 'poster', 'https://other.example/poster.jpg'],
    ['a video source', '<video><source src="http://other.example/v.webm" type="video/webm"></video>', 'source', 'src', 'https://other.example/v.webm'],
    ['a picture source', '<picture><source srcset="http://other.example/p.avif 1x"><img src="https://other.example/p.jpg" alt=""></picture>', 'source', 'srcset', 'https://other.example/p.avif 1x'],
    ['an old table background', '<table background="http://other.example/t.png"><tr><td>x</td></tr></table>', 'table', 'background', 'https://other.example/t.png'],
  ])('%s is fetched over https', (_, html, selector, name, address) => {
    expect(sanitized(html).querySelector(selector)?.getAttribute(name)).toBe(address);
  });

  it.each([
    ['another scheme', '<audio src="ftp://other.example/a.mp3"></audio>', 'audio', 'src'],
    ['a captions file of another scheme', '<video><track src="ftp://other.example/t.vtt"></video>', 'track', 'src'],
  ])('%s is not fetched at all', (_, html, selector, name) => {
    expect(sanitized(html).querySelector(selector)?.hasAttribute(name)).toBe(false);
  });

  it('upgrades every candidate of a srcset, also one written without a space after its comma', () => {
    const html =
      '<img alt="" src="https://other.example/p.jpg" srcset="http://other.example/p-300.jpg 300w, https://ok.example/p-768.jpg 768w,http://other.example/a,b.jpg 1024w, ftp://other.example/x.jpg 2048w">';
    expect(sanitized(html).querySelector('img')?.getAttribute('srcset')).toBe(
      'https://other.example/p-300.jpg 300w, https://ok.example/p-768.jpg 768w, https://other.example/a,b.jpg 1024w',
    );
  });

  it.each([
    ['a picture over http is upgraded', "background-image: url('http://other.example/b.jpg'); color: red", 'background-image: url("https://other.example/b.jpg"); color: red'],
    ['a bare address too', 'background: URL( http://other.example/b.jpg ) no-repeat', 'background: url("https://other.example/b.jpg") no-repeat'],
    ['a style without pictures stays', 'color: blue; text-align: center', 'color: blue; text-align: center'],
    ['an address that cannot be fetched takes the style', 'background: url(ftp://other.example/b.jpg); color: blue', null],
    ['an image set is not read here, so it goes', 'background-image: image-set("http://other.example/b.jpg" 1x)', null],
    ['an escape could hide an address, so it goes', 'background: \\75 rl(http://other.example/b.jpg)', null],
  ])('inline styles: %s', (_, style, expected) => {
    expect(sanitized(`<p style="${style.replaceAll('"', '&quot;')}">a</p>`).querySelector('p')?.getAttribute('style') ?? null).toBe(expected);
  });
});

const IMAGE_MAP = '<map name="m"><area href="https://other.example/" coords="0,0,9,9"></map><img usemap="#m" alt="" src="https://other.example/p.jpg">';

describe('post content names', () => {
  it.each([
    ['an id', '<p id="androidBridge">a</p>', 'p', 'id', 'user-content-androidBridge'],
    ['a picture’s name', '<img name="androidBridge" alt="" src="https://other.example/p.jpg">', 'img', 'name', 'user-content-androidBridge'],
    ['an image map’s name', IMAGE_MAP, 'map', 'name', 'user-content-m'],
    ['the picture that uses the map, which follows its name', IMAGE_MAP, 'img', 'usemap', '#user-content-m'],
    ['the ids a description names', '<p id="a">a</p><p id="b">b</p><a href="https://other.example/" aria-describedby="a  b">c</a>', 'a', 'aria-describedby', 'user-content-a user-content-b'],
    ['an id already in its own space', '<p id="user-content-x">a</p>', 'p', 'id', 'user-content-x'],
  ])('%s: kept in a space of its own, shadowing no global of the page', (_, html, selector, name, value) => {
    expect(sanitized(html).querySelector(selector)?.getAttribute(name)).toBe(value);
  });
});
