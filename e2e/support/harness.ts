import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WEB_DIR = process.env.OLVENA_WEB_DIR || join(ROOT, 'app', 'dist');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export type Backend = { url: string; dataDir: string; stop: () => Promise<void>; output: () => string };

/** Starts the real back end on a free port with a fresh data folder; it serves the web build too. */
export async function startBackend(): Promise<Backend> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`No web build in ${WEB_DIR}: run node scripts/build-web.mjs`);
  // The port is free when probed, but another process can take it before the back end listens:
  // that start is retried on a new port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startBackendOn(await freePort());
    } catch (error) {
      if (attempt >= 3 || !(error instanceof PortTaken)) throw error;
    }
  }
}

class PortTaken extends Error {}

async function startBackendOn(port: number): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'olvena-e2e-'));
  let log = '';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(dataDir, { recursive: true, force: true });
      throw new (log.includes('EADDRINUSE') ? PortTaken : Error)(`The back end exited early:\n${log}`);
    }
    try {
      const response = await fetch(`${url}/api/v1/health`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      // Stopped, or its pipes would keep the test runner from ever ending.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error(`The back end did not start in 30 s:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    dataDir,
    output: () => log,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A phone-sized page that records the page's own errors, policy violations included. */
export async function openPhone(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  // Anything the page's Content-Security-Policy blocks counts as an error of the journey.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content-Security-Policy blocked ${event.blockedURI || 'inline code'} (${event.effectiveDirective})`),
    );
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser logs every 4xx answer as a failed resource; those are the API's own answers
    // (a new user's profile is a 404), which the app handles. Everything else counts.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return { page, errors };
}

/** Screenshots of a journey, kept under e2e/artifacts/<journey>/. */
export function shots(journey: string) {
  const dir = join(ARTIFACTS, journey);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let step = 0;
  return async (page: Page, name: string) => {
    step += 1;
    await page.screenshot({ path: join(dir, `${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

/** A real back end and a browser for the journeys of the calling suite, stopped after it. */
export function useBackendAndBrowser(): { readonly backend: Backend; readonly browser: Browser } {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  before(async () => {
    backend = await startBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });
  return {
    get backend() {
      if (!backend) throw new Error('the back end is not started yet');
      return backend;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}

/** Runs a journey's steps: the page must log no errors, and a failure keeps one more screenshot. */
export async function guarded(errors: string[], shot: (step: string) => Promise<void>, body: () => Promise<void>): Promise<void> {
  try {
    await body();
    assert.deepEqual(errors, [], 'the page logs no errors');
  } catch (error) {
    await shot('failure').catch(() => {});
    throw error;
  }
}

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious violation,
 * naming the rule and the first few offending elements.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  // axe-core is a CommonJS module: its source text hangs off the default export only.
  const { source } = (await import('axe-core')).default;
  await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target)) }));
  });
  const bad = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(bad, [], `${where}: no critical or serious accessibility violation`);
  await assertNoSideways(page, where);
}

/**
 * Fails where a box that clips its content sideways holds a control and is wider inside than it
 * shows: the browser scrolls such a box to bring a focused control into view, and the whole
 * screen slides sideways (a decoration reaching past the edges is the usual cause).
 */
export async function assertNoSideways(page: Page, where: string): Promise<void> {
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX === 'hidden')
      .filter((e) => e.querySelector('button, a[href], input, textarea, select, [tabindex], [role="button"]'))
      .map((e) => `${e.getAttribute('data-testid') ?? e.tagName.toLowerCase()} is ${e.scrollWidth} wide inside, ${e.clientWidth} shown`),
  );
  assert.deepEqual(boxes, [], `${where}: no clipped box that holds a control can slide sideways`);
}

/**
 * Fails where a text is not shown whole: cut off by an ellipsis or by a box that clips it,
 * or with one of its words broken over two lines (the browser breaks a word that cannot fit).
 * The texts are looked for in `scope`: the page, or a part of it where a text shown twice counts.
 */
export async function assertWhole(scope: Page | Locator, texts: (string | RegExp)[], where: string): Promise<void> {
  const faults: string[] = [];
  for (const text of texts) {
    const target = scope.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
    await target.waitFor();
    const fault = await target.evaluate((element) => {
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) return 'cut off by its own box';
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === 'visible') continue;
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1) return 'runs past a box that clips it';
        break;
      }
      const node = element.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return null;
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) return `"${match[0]}" is broken over two lines`;
      }
      return null;
    });
    if (fault) faults.push(`${String(text)}: ${fault}`);
  }
  assert.deepEqual(faults, [], `${where}: every text shown whole`);
}

export type TextContrast = { text: string; ratio: number; needed: number };

/**
 * Measures every text inside `container` against what is drawn behind it, from the rendered
 * pixels: the container is photographed once as it is and once with its texts made transparent,
 * and each text's colour (its alpha blended over each pixel behind it) is compared with the
 * worst pixels under the text's glyph boxes. axe cannot judge text over a gradient or a picture; this can.
 * Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
 */
export async function measureTextContrast(container: Locator): Promise<TextContrast[]> {
  await container.scrollIntoViewIfNeeded();
  const box = await container.boundingBox();
  if (!box) throw new Error('the container is not on screen');
  const texts = await container.evaluate((root) => {
    // Each text's own glyph boxes (not its element's, which may reach over a neighbour); icon
    // glyphs (the icon font's private-use characters) and lone emoji are pictures, not text.
    const found: { i: number; text: string; color: string; rect: { x: number; y: number; width: number; height: number }; large: boolean }[] = [];
    for (const e of root.querySelectorAll<HTMLElement>('*')) {
      // An emoji alone is a picture drawn in its own colours, not text in the element's colour.
      // (No named helper here: this runs in the page, where the runner's naming helper is absent.)
      const nodes = [...e.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() && !/[\uE000-\uF8FF]/.test(n.textContent) && !/^[\p{Extended_Pictographic}\u200d\ufe0f\s]+$/u.test(n.textContent),
      );
      if (nodes.length === 0 || getComputedStyle(e).visibility === 'hidden') continue;
      const rects = nodes.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      });
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      const style = getComputedStyle(e);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      e.setAttribute('data-contrast-probe', String(found.length));
      found.push({
        i: found.length,
        text: nodes.map((n) => n.textContent ?? '').join('').trim(),
        color: style.color,
        rect: { x: left, y: top, width: right - left, height: bottom - top },
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return found;
  });
  const page = container.page();
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-contrast-probe]')) {
      e.dataset.contrastColor = e.style.color;
      e.style.setProperty('color', 'transparent', 'important');
      e.style.setProperty('text-shadow', 'none', 'important');
    }
  });
  const behind = await page.screenshot({ clip, scale: 'css' });
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>('[data-contrast-probe]')) {
      e.style.removeProperty('color');
      e.style.removeProperty('text-shadow');
      if (e.dataset.contrastColor) e.style.color = e.dataset.contrastColor;
      delete e.dataset.contrastColor;
      e.removeAttribute('data-contrast-probe');
    }
  });
  // The photograph is read in a blank page of the same browser (no page policy applies there).
  const reader = await page.context().newPage();
  try {
    // The test runner's compiler names inner functions through a helper the blank page lacks.
    await reader.evaluate('window.__name = (fn) => fn');
    return await reader.evaluate(
      async ({ png, texts, origin }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        return texts.map(({ text, color, rect, large }) => {
          const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
          // Inside the glyph boxes, a pixel in from their edges (anti-aliased neighbours stay out).
          const x0 = Math.max(0, Math.ceil(rect.x - origin.x) + 1);
          const y0 = Math.max(0, Math.ceil(rect.y - origin.y) + 1);
          const w = Math.max(1, Math.min(canvas.width - x0, Math.floor(rect.width) - 2));
          const h = Math.max(1, Math.min(canvas.height - y0, Math.floor(rect.height) - 2));
          const pixels = context.getImageData(x0, y0, w, h).data;
          const ratios: number[] = [];
          for (let p = 0; p < pixels.length; p += 4) {
            const [br, bg, bb] = [pixels[p], pixels[p + 1], pixels[p + 2]];
            const fg = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
            const back = luminance(br, bg, bb);
            ratios.push((Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05));
          }
          // The worst background but for the last 2 % of the box (a badge's corner or a ring's edge
          // reaching into a glyph box is not what the text is read against).
          ratios.sort((x, y) => x - y);
          const worst = ratios[Math.floor(ratios.length * 0.02)];
          return { text, ratio: Math.round(worst * 100) / 100, needed: large ? 3 : 4.5 };
        });
      },
      { png: behind.toString('base64'), texts, origin: { x: box.x, y: box.y } },
    );
  } finally {
    await reader.close();
  }
}

/** Fails where a text inside `container` measures below its contrast minimum; answers the figures. */
export async function assertTextContrast(container: Locator, where: string): Promise<TextContrast[]> {
  const measured = await measureTextContrast(container);
  assert.ok(measured.length > 0, `${where}: texts to measure`);
  const low = measured.filter((m) => m.ratio < m.needed).map((m) => `"${m.text}" ${m.ratio}:1 (needs ${m.needed}:1)`);
  assert.deepEqual(low, [], `${where}: text on its background meets its contrast minimum`);
  return measured;
}
