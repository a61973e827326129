/*
 * Checks the public pages through a running server and the renderer on its own. Each test gets a
 * new server, closed afterwards, and sends its requests with inject. Together they cover the
 * headers, the two language parts, escaping, the JSON answer for an unknown page and the rule that
 * a query has no influence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from '../testing/kit';
import { renderStaticPage, STATIC_PAGES } from './static-pages';

let s: TestServer;
// Without seed data and test mode, so the pages must work on a bare server.
beforeEach(async () => {
  s = await makeServer({ seed: false, testMode: false });
});
afterEach(async () => {
  await s.close();
});

describe('the public pages', () => {
  // The titles are written as they stand in the HTML, hence "&amp;" where the page data has a
  // plain "&".
  it.each([
    ['/privacy.html', 'Kebijakan Privasi Korvani', 'Korvani Privacy Notice'],
    ['/terms.html', 'Syarat &amp; Ketentuan Korvani', 'Korvani Terms &amp; Conditions'],
    ['/hapus-akun.html', 'Hapus akun Korvani', 'Delete your Korvani account'],
  ])('%s is an HTML page in Indonesian and English, with safe headers', async (url, id, en) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(String(res.headers['content-security-policy'])).toMatch(/^default-src 'none';/);
    // With no script-src, scripts fall under default-src 'none' and are blocked.
    expect(String(res.headers['content-security-policy'])).not.toContain('script-src');
    expect(res.body.startsWith('<!DOCTYPE html>')).toBe(true);
    // The line break is part of the match, so the renderer must keep the heading directly on the
    // line after the section tag.
    expect(res.body).toContain(`<section lang="id">\n<h1>${id}</h1>`);
    expect(res.body).toContain(`<section lang="en">\n<h1>${en}</h1>`);
    // Catches script tags and inline handlers such as " onclick=".
    expect(res.body).not.toMatch(/<script|\son\w+=/i);
    const head = await s.app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
  });

  it('escapes every text it writes', () => {
    const page = STATIC_PAGES[0];
    if (!page) throw new Error('no page');
    // Replaces only the Indonesian title and drops that part's sections; the title holds all five
    // characters that escapeHtml replaces.
    const html = renderStaticPage({
      ...page,
      id: { ...page.id, title: 'A <b>"x"</b> & \'y\'', sections: [] },
    });
    expect(html).toContain('<h1>A &lt;b&gt;&quot;x&quot;&lt;/b&gt; &amp; &#39;y&#39;</h1>');
  });

  it('answers other pages with the JSON 404, and a query does not change the page', async () => {
    const other = await s.app.inject({ method: 'GET', url: '/admin.html' });
    expect([other.statusCode, other.headers['content-type']]).toEqual([
      404,
      'application/json; charset=utf-8',
    ]);
    const plain = await s.app.inject({ method: 'GET', url: '/terms.html' });
    const queried = await s.app.inject({ method: 'GET', url: '/terms.html?x=<script>alert(1)</script>' });
    // Equal bodies show that nothing from the address reaches the page, the markup in the query
    // included.
    expect(queried.body).toBe(plain.body);
  });
});
