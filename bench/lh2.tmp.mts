/*
 * Prints Lighthouse's performance figures for three visits to the built app, with the first six
 * network requests and the paint times of the trace. One data server serves all three runs; APPDIR
 * selects another build to measure.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDataServer } from './data-server-process';
const server = await startDataServer('/work/wt/faststart/server/content', process.env['APPDIR'] ?? '/work/wt/faststart/www');
for (let run = 0; run < 3; run++) {
// A new Chrome with its own temporary profile for each run, so each one is a first visit without a
// cache or service worker.
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-sandbox'] });
const r = await lighthouse(server.url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
const a = r!.lhr.audits as any;
console.log('score', r!.lhr.categories['performance'].score, 'LCP', a['largest-contentful-paint'].numericValue, 'FCP', a['first-contentful-paint'].numericValue, 'TBT', a['total-blocking-time'].numericValue);
//console.log(Object.keys(a).filter((k) => /lcp|largest|paint/i.test(k)).join(' '));
//for (const k of Object.keys(a).filter((k) => /lcp|largest/i.test(k))) console.log(k, JSON.stringify(a[k].details)?.slice(0, 1500));
console.log(JSON.stringify((a['network-requests']?.details as any)?.items?.slice(0, 6).map((i: any) => [i.url.split('/').pop(), Math.round(i.networkRequestTime), Math.round(i.networkEndTime), i.transferSize, i.resourceSize, i.protocol, i.statusCode])), 'srt', a['server-response-time']?.numericValue, JSON.stringify(a['diagnostics']?.details?.items?.[0]));
// The observed times come from the load as it ran, whereas the figures printed first are
// Lighthouse's simulation of a slow phone, so the two differ.
const m = a['metrics']?.details?.items?.[0]; console.log(JSON.stringify({ oLCP: m?.observedLargestContentfulPaint, oFCP: m?.observedFirstContentfulPaint, oLoad: m?.observedLoad, oDCL: m?.observedDomContentLoaded }));
await chrome.kill();
}
await server.stop();
