/*
 * Times the start-up of a built app: the folder named by the first argument is served and loaded
 * five times, each in a fresh browser context at a quarter of the CPU speed. A load prints one
 * line with the navigation times, the page's own performance marks and the moment each script
 * finished downloading. With `home` as the second argument the page starts signed in as a student;
 * otherwise it waits for the intro page.
 */
import { chromium } from 'playwright-core';
import { startStandin } from '../standin/server';
const s = await startStandin({ staticDir: process.argv[2] });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const stored = process.argv[3] === 'home';
for (let i = 0; i < 5; i++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
  // Stringified twice: the inner call makes the JSON that is stored, the outer one turns it into a
  // string literal for the script's source.
  if (stored) await ctx.addInitScript({ content: `localStorage.setItem('qarvel.user_data', ${JSON.stringify(JSON.stringify({_id:'650000000000000000000001',name:'x',phone:'07700000001',type:'student',token:'student-demo-token',user_name:'a'}))})` });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto(s.url + '/');
  await p.waitForSelector(stored ? '[data-testid="student-home"]' : '[data-testid="intro-login"]');
  await p.waitForTimeout(300);
  console.log(await p.evaluate(`(() => { const n = performance.getEntriesByType('navigation')[0]; const out = ['resp ' + n.responseEnd.toFixed(0), 'dcl ' + n.domContentLoadedEventStart.toFixed(0)]; for (const m of performance.getEntriesByType('mark')) out.push(m.name + ' ' + m.startTime.toFixed(0)); for (const r of performance.getEntriesByType('resource')) if (r.name.endsWith('.js')) out.push(r.name.split('/').pop().slice(0,20) + ' ' + r.responseEnd.toFixed(0)); return out.join(' | '); })()`));
  await ctx.close();
}
await b.close(); await s.close();
