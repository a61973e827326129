/*
 * Takes screenshots of the partner app at phone size in three languages, in two independent
 * passes. The static pass holds back the app's scripts, so the picture shows the HTML's own first
 * paint. The live pass signs in and captures the form, the dashboard and its waiting state. Each
 * round opens a fresh context, so no saved language or sign-in carries over.
 */
import { chromium } from '@playwright/test';
const M = 'http://127.0.0.1:9712/', C = 'http://127.0.0.1:9711/', API = 'http://127.0.0.1:9710';
const out = '/work/shots/speed/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const only = process.argv[2] ?? 'all';
async function ctx() { return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true }); }
if (only === 'all' || only === 'static') {
  for (const lang of ['id', 'en', 'zh']) {
    for (const view of ['frame', 'signIn']) {
      const c = await ctx(); const p = await c.newPage();
      // The handler neither continues nor fulfils the request, so the scripts stay pending and the
      // live app cannot replace the static copy.
      await p.route('**/assets/*.js', () => undefined);
      await p.goto(M, { waitUntil: 'commit' });
      // Storage belongs to the page's origin, hence a first visit, then the writes, then a reload
      // that reads them.
      await p.evaluate(([l, v]) => { localStorage.setItem('kr_lang', l); if (v === 'signIn') localStorage.setItem('kr_mitra_view', 'signIn'); }, [lang, view]);
      await p.reload({ waitUntil: 'commit' }); await p.waitForTimeout(400);
      await p.screenshot({ path: `${out}mitra-static-${view}-${lang}.png` }); await c.close();
    }
  }
}
if (only === 'all' || only === 'live') {
  for (const lang of ['id', 'en', 'zh']) {
    const c = await ctx(); const p = await c.newPage();
    await p.goto(M); await p.evaluate((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
    await p.reload(); await p.getByLabel(/WhatsApp/).first().waitFor();
    await p.waitForTimeout(800);
    await p.screenshot({ path: `${out}mitra-signin-live-${lang}.png` });
    await p.getByLabel(/WhatsApp/).first().fill('081100000101');
    await p.locator('#kr-login-password').fill('mitra-budi-101');
    await p.locator('.kr-login__submit').click();
    await p.locator('.kr-mitra-tabs__bar').waitFor();
    await p.waitForTimeout(1500);
    await p.screenshot({ path: `${out}mitra-dashboard-${lang}.png` });
    // Matching service calls wait on this promise, keeping the dashboard's placeholders up until
    // release() runs after the screenshot.
    let release; const held = new Promise((r) => (release = r));
    await p.route(/action=(jobs\.list|me)/, async (route) => { await held; await route.continue(); });
    await p.reload(); await p.locator('.kr-dash-ph').first().waitFor(); await p.waitForTimeout(300);
    await p.screenshot({ path: `${out}mitra-dashboard-waiting-${lang}.png` });
    release(); await p.waitForTimeout(800);
    await c.close();
  }
}
await browser.close();
