#!/usr/bin/env node
// Draws the guide's pictures (page tiles, side-menu header) and, on request,
// the app icons. Every picture is an SVG string built here, rasterised by
// headless Chromium on a canvas, then reduced to a small palette PNG by our
// own quantiser so no image library is needed.
//
//   node scripts/make-pictures.mjs                 pictures into assets/downloaded_assets
//   node scripts/make-pictures.mjs --icons <dir>   icon-192.png and icon-512.png into <dir>
//
// Chromium comes from CHROME_PATH, else /usr/bin/chromium.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets', 'downloaded_assets');
const TILE_FILE = 'file_1619200132371.png';
const HEADER_FILE = 'file_1619201483491.png';

// Colours shared with the app theme, plus a few of the game's own.
const C = {
  bg: '#233830',
  surface: '#161F1D',
  deep: '#101815',
  coral: '#F78477',
  coralDark: '#C25A4F',
  jade: '#35BE40',
  jadeDark: '#23822B',
  cream: '#F4EBD9',
  creamDark: '#CFC2A8',
  board: '#2E4A3F',
  boardLight: '#3A5A4C',
  line: '#4B6D5E',
  marsh: '#2F5D6E',
  marshLine: '#4F8799',
  tor: '#7E8B80',
  torDark: '#5C675E',
  gold: '#F5C451',
  goldDark: '#D49A2A',
};

// ---------------------------------------------------------------------------
// Drawing helpers (all return SVG fragments)

const f = (n) => Number(n.toFixed(2));

function svgDoc(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Square tile: background, a few quiet stars, and a darker calm band at the
// bottom where the app writes the page title.
function tile(body, { band = C.surface, stars = true } = {}) {
  let s = `<rect width="600" height="600" fill="${C.bg}"/>`;
  if (stars) {
    const dots = [[48, 52], [120, 30], [520, 60], [560, 140], [36, 170], [470, 24], [300, 22], [210, 64], [400, 80], [575, 250]];
    for (const [x, y] of dots) s += `<circle cx="${x}" cy="${y}" r="2.5" fill="${C.line}"/>`;
  }
  s += body;
  s += `<path d="M0 420 Q150 396 300 412 T600 404 V600 H0 Z" fill="${band}"/>`;
  return svgDoc(600, 600, s);
}

function shadow(cx, cy, rx, ry = rx * 0.28) {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="#000" opacity="0.28"/>`;
}

// Game pieces, standing on (cx, by), s = scale, in the given side colours.
function piece(kind, cx, by, s, fill, dark) {
  const p = (dx, dy) => `${f(cx + dx * s)} ${f(by + dy * s)}`;
  let out = shadow(cx, by + 2 * s, 40 * s, 10 * s);
  out += `<ellipse cx="${f(cx)}" cy="${f(by - 6 * s)}" rx="${f(36 * s)}" ry="${f(11 * s)}" fill="${dark}"/>`;
  out += `<rect x="${f(cx - 36 * s)}" y="${f(by - 16 * s)}" width="${f(72 * s)}" height="${f(10 * s)}" fill="${dark}"/>`;
  out += `<ellipse cx="${f(cx)}" cy="${f(by - 16 * s)}" rx="${f(36 * s)}" ry="${f(11 * s)}" fill="${fill}"/>`;
  const hl = (d) => `<path d="${d}" fill="#fff" opacity="0.2"/>`;
  if (kind === 'stone') {
    out += `<path d="M${p(-30, -16)} Q${p(-30, -58)} ${p(0, -60)} Q${p(30, -58)} ${p(30, -16)} Z" fill="${fill}"/>`;
    out += hl(`M${p(-22, -20)} Q${p(-22, -48)} ${p(-4, -52)} Q${p(-12, -40)} ${p(-12, -20)} Z`);
  } else if (kind === 'fox') {
    out += `<path d="M${p(-26, -16)} L${p(-14, -70)} L${p(14, -70)} L${p(26, -16)} Z" fill="${fill}"/>`;
    out += `<path d="M${p(-22, -68)} L${p(-24, -112)} L${p(-6, -88)} L${p(6, -88)} L${p(24, -112)} L${p(22, -68)} Q${p(0, -56)} ${p(-22, -68)} Z" fill="${fill}"/>`;
    out += `<path d="M${p(-10, -80)} L${p(0, -64)} L${p(10, -80)} Z" fill="${dark}"/>`;
    out += hl(`M${p(-20, -18)} L${p(-10, -66)} L${p(-4, -66)} L${p(-10, -18)} Z`);
  } else if (kind === 'herald') {
    out += `<path d="M${p(-22, -16)} L${p(-11, -110)} L${p(11, -110)} L${p(22, -16)} Z" fill="${fill}"/>`;
    out += `<circle cx="${f(cx)}" cy="${f(by - 124 * s)}" r="${f(17 * s)}" fill="${fill}"/>`;
    out += `<rect x="${f(cx - 2.5 * s)}" y="${f(by - 176 * s)}" width="${f(5 * s)}" height="${f(40 * s)}" fill="${dark}"/>`;
    out += `<path d="M${p(2.5, -176)} L${p(40, -166)} L${p(2.5, -154)} Z" fill="${C.gold}"/>`;
    out += hl(`M${p(-16, -18)} L${p(-8, -106)} L${p(-2, -106)} L${p(-6, -18)} Z`);
  } else {
    // warden
    out += `<path d="M${p(-28, -16)} L${p(-15, -100)} L${p(15, -100)} L${p(28, -16)} Z" fill="${fill}"/>`;
    out += `<rect x="${f(cx - 24 * s)}" y="${f(by - 106 * s)}" width="${f(48 * s)}" height="${f(10 * s)}" rx="${f(4 * s)}" fill="${dark}"/>`;
    out += `<circle cx="${f(cx)}" cy="${f(by - 122 * s)}" r="${f(18 * s)}" fill="${fill}"/>`;
    out += `<path d="M${p(-20, -136)} L${p(-22, -166)} L${p(-10, -150)} L${p(0, -172)} L${p(10, -150)} L${p(22, -166)} L${p(20, -136)} Z" fill="${C.gold}"/>`;
    out += hl(`M${p(-21, -18)} L${p(-11, -96)} L${p(-4, -96)} L${p(-10, -18)} Z`);
  }
  return out;
}

const CORAL = [C.coral, C.coralDark];
const JADE = [C.jade, C.jadeDark];

// The 9 x 9 board seen from above; cell size c, top-left (x, y).
const TORS = [[2, 2], [6, 2], [2, 6], [6, 6], [0, 4], [8, 4], [4, 1], [4, 7]];
const MARSH = [[3, 3], [5, 3], [3, 5], [5, 5]];

function boardTop(x, y, c, { rows = 9, frame = true } = {}) {
  const w = 9 * c;
  const h = rows * c;
  let s = '';
  if (frame) s += `<rect x="${f(x - c * 0.35)}" y="${f(y - c * 0.35)}" width="${f(w + c * 0.7)}" height="${f(h + c * 0.7)}" rx="${f(c * 0.4)}" fill="${C.surface}"/>`;
  s += `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${C.board}"/>`;
  for (let r = 0; r < rows; r++) {
    for (let q = 0; q < 9; q++) {
      if ((r + q) % 2 === 0) s += `<rect x="${f(x + q * c)}" y="${f(y + r * c)}" width="${f(c)}" height="${f(c)}" fill="${C.boardLight}"/>`;
    }
  }
  for (const [q, r] of MARSH) {
    if (r >= rows) continue;
    const mx = x + q * c;
    const my = y + r * c;
    s += `<rect x="${f(mx)}" y="${f(my)}" width="${f(c)}" height="${f(c)}" fill="${C.marsh}"/>`;
    for (const k of [0.35, 0.65]) {
      s += `<path d="M${f(mx + c * 0.18)} ${f(my + c * k)} q${f(c * 0.16)} ${f(-c * 0.12)} ${f(c * 0.32)} 0 t${f(c * 0.32)} 0" fill="none" stroke="${C.marshLine}" stroke-width="${f(c * 0.07)}" stroke-linecap="round"/>`;
    }
  }
  for (const [q, r] of TORS) {
    if (r >= rows) continue;
    const tx = x + q * c;
    const ty = y + r * c;
    s += `<rect x="${f(tx + c * 0.12)}" y="${f(ty + c * 0.12)}" width="${f(c * 0.76)}" height="${f(c * 0.76)}" rx="${f(c * 0.12)}" fill="${C.torDark}"/>`;
    s += `<path d="M${f(tx + c * 0.2)} ${f(ty + c * 0.78)} L${f(tx + c * 0.5)} ${f(ty + c * 0.24)} L${f(tx + c * 0.8)} ${f(ty + c * 0.78)} Z" fill="${C.tor}"/>`;
  }
  if (rows > 4) {
    const bx = x + 4.5 * c;
    const byy = y + 4.5 * c;
    s += `<rect x="${f(x + 4 * c)}" y="${f(y + 4 * c)}" width="${f(c)}" height="${f(c)}" fill="${C.goldDark}"/>`;
    s += `<circle cx="${f(bx)}" cy="${f(byy)}" r="${f(c * 0.32)}" fill="${C.gold}"/>`;
  }
  for (let i = 0; i <= 9; i++) s += `<rect x="${f(x + i * c - 0.75)}" y="${f(y)}" width="1.5" height="${f(h)}" fill="${C.line}"/>`;
  for (let i = 0; i <= rows; i++) s += `<rect x="${f(x)}" y="${f(y + i * c - 0.75)}" width="${f(w)}" height="1.5" fill="${C.line}"/>`;
  return s;
}

// Flat token seen from above: a disc with a rim and an optional mark.
function disc(cx, cy, r, fill, dark, mark = '') {
  let s = `<circle cx="${f(cx)}" cy="${f(cy + r * 0.12)}" r="${f(r)}" fill="${dark}"/>`;
  s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"/>`;
  if (mark === 'crown') {
    const k = r / 10;
    s += `<path d="M${f(cx - 5 * k)} ${f(cy + 3 * k)} L${f(cx - 6 * k)} ${f(cy - 4 * k)} L${f(cx - 2.5 * k)} ${f(cy - 0.5 * k)} L${f(cx)} ${f(cy - 5.5 * k)} L${f(cx + 2.5 * k)} ${f(cy - 0.5 * k)} L${f(cx + 6 * k)} ${f(cy - 4 * k)} L${f(cx + 5 * k)} ${f(cy + 3 * k)} Z" fill="${C.gold}"/>`;
  } else if (mark === 'ring') {
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.55)}" fill="none" stroke="${dark}" stroke-width="${f(r * 0.16)}"/>`;
  } else if (mark === 'bar') {
    s += `<rect x="${f(cx - r * 0.12)}" y="${f(cy - r * 0.6)}" width="${f(r * 0.24)}" height="${f(r * 1.2)}" fill="${dark}"/>`;
  }
  return s;
}

function flame(cx, by, s, outer = C.coral, inner = C.gold) {
  const p = (dx, dy) => `${f(cx + dx * s)} ${f(by + dy * s)}`;
  return `<path d="M${p(0, 0)} C${p(-34, 0)} ${p(-40, -34)} ${p(-22, -58)} C${p(-14, -70)} ${p(-12, -86)} ${p(-16, -100)} C${p(10, -88)} ${p(22, -66)} ${p(18, -46)} C${p(26, -52)} ${p(30, -62)} ${p(28, -72)} C${p(44, -52)} ${p(40, 0)} ${p(0, 0)} Z" fill="${outer}"/>`
    + `<path d="M${p(0, -4)} C${p(-16, -4)} ${p(-20, -22)} ${p(-10, -36)} C${p(-6, -42)} ${p(-4, -50)} ${p(-6, -58)} C${p(10, -48)} ${p(20, -30)} ${p(16, -18)} C${p(14, -8)} ${p(8, -4)} ${p(0, -4)} Z" fill="${inner}"/>`;
}

function ember(cx, cy, r) {
  return disc(cx, cy, r, C.surface, C.deep) + flame(cx, cy + r * 0.55, r / 95);
}

function arrow(d, color, width = 14, head = 26) {
  return `<defs><marker id="ah${color.slice(1)}${width}" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="${f(head / width)}" markerHeight="${f(head / width)}" orient="auto-start-reverse" markerUnits="strokeWidth"><path d="M0 0 L10 5 L0 10 Z" fill="${color}"/></marker></defs>`
    + `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" marker-end="url(#ah${color.slice(1)}${width})"/>`;
}

function glow(cx, cy, r, color = C.gold) {
  let s = '';
  for (const [k, o] of [[1, 0.08], [0.75, 0.1], [0.5, 0.14]]) s += `<circle cx="${cx}" cy="${cy}" r="${f(r * k)}" fill="${color}" opacity="${o}"/>`;
  return s;
}

// ---------------------------------------------------------------------------
// The pictures

function picWelcome() {
  let s = glow(300, 200, 230);
  // board in a gentle perspective, rows shrinking towards the horizon
  const rows = [330, 300, 276, 256, 240];
  s += `<path d="M60 352 L170 226 L430 226 L540 352 Z" fill="${C.surface}"/>`;
  s += `<path d="M80 340 L180 232 L420 232 L520 340 Z" fill="${C.board}"/>`;
  for (const y of rows) {
    const t = (y - 232) / 108;
    s += `<rect x="${f(180 - 100 * t)}" y="${y}" width="${f(240 + 200 * t)}" height="2" fill="${C.line}"/>`;
  }
  for (let i = 0; i <= 8; i++) {
    const top = 180 + (240 / 8) * i;
    const bot = 80 + (440 / 8) * i;
    s += `<path d="M${f(top)} 232 L${f(bot)} 340" stroke="${C.line}" stroke-width="2"/>`;
  }
  s += `<path d="M282 250 L318 250 L326 268 L274 268 Z" fill="${C.gold}"/>`;
  s += piece('warden', 190, 330, 1.15, ...CORAL);
  s += piece('warden', 410, 330, 1.15, ...JADE);
  s += piece('stone', 300, 300, 0.6, C.cream, C.creamDark);
  return tile(s);
}

function picBoard() {
  return tile(glow(300, 205, 230, C.jade) + boardTop(129, 34, 38));
}

function picPieces() {
  let s = `<circle cx="300" cy="230" r="190" fill="${C.boardLight}" opacity="0.55"/>`;
  s += `<rect x="40" y="330" width="520" height="22" rx="11" fill="${C.surface}"/>`;
  s += piece('stone', 100, 336, 1.1, ...JADE);
  s += piece('fox', 225, 336, 1.1, ...CORAL);
  s += piece('herald', 365, 336, 1.1, ...JADE);
  s += piece('warden', 495, 336, 1.1, ...CORAL);
  return tile(s);
}

function picSetup() {
  const c = 38;
  const x = 129;
  const y = 34;
  let s = glow(300, 205, 230, C.cream) + boardTop(x, y, c);
  // back rows: Herald, Fox, Warden, Fox, Herald; Stones on the second row
  const back = { 0: 'bar', 2: 'ring', 4: 'crown', 6: 'ring', 8: 'bar' };
  for (const [q, mark] of Object.entries(back)) {
    const cx = x + Number(q) * c + c / 2;
    s += disc(cx, y + c / 2, c * 0.38, C.jade, C.jadeDark, mark);
    s += disc(cx, y + 8.5 * c, c * 0.38, C.coral, C.coralDark, mark);
  }
  for (const q of [1, 2, 3, 5, 6, 7]) {
    s += disc(x + q * c + c / 2, y + c * 1.5, c * 0.3, C.jade, C.jadeDark);
    s += disc(x + q * c + c / 2, y + c * 7.5, c * 0.3, C.coral, C.coralDark);
  }
  return tile(s, { stars: false });
}

function picTurn() {
  const cx = 300;
  const cy = 215;
  const r = 150;
  let s = `<circle cx="${cx}" cy="${cy}" r="${r + 30}" fill="${C.surface}" opacity="0.6"/>`;
  const seg = (a0, a1, color) => {
    const rad = (a) => (a * Math.PI) / 180;
    const x0 = cx + r * Math.cos(rad(a0));
    const y0 = cy + r * Math.sin(rad(a0));
    const x1 = cx + r * Math.cos(rad(a1));
    const y1 = cy + r * Math.sin(rad(a1));
    return arrow(`M${f(x0)} ${f(y0)} A${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}`, color, 18, 44);
  };
  s += seg(-80, 20, C.coral) + seg(40, 140, C.jade) + seg(160, 250, C.cream);
  s += piece('warden', cx, cy + 70, 0.95, C.cream, C.creamDark);
  return tile(s);
}

function picCaptures() {
  const c = 150;
  const x = 75;
  const y = 120;
  let s = '';
  for (let q = 0; q < 3; q++) {
    s += `<rect x="${x + q * c}" y="${y}" width="${c}" height="${c}" fill="${q % 2 ? C.boardLight : C.board}"/>`;
  }
  s += `<rect x="${x - 8}" y="${y - 8}" width="${3 * c + 16}" height="${c + 16}" rx="14" fill="none" stroke="${C.surface}" stroke-width="16"/>`;
  s += piece('stone', x + c / 2, y + c - 24, 1.25, ...CORAL);
  s += piece('stone', x + 2.5 * c, y + c - 24, 1.25, ...CORAL);
  s += piece('stone', x + 1.5 * c, y + c - 24, 1.25, C.jade, C.jadeDark);
  // the flanked piece is struck out
  s += `<path d="M${x + 1.5 * c - 46} ${y + 34} L${x + 1.5 * c + 46} ${y + c - 20} M${x + 1.5 * c + 46} ${y + 34} L${x + 1.5 * c - 46} ${y + c - 20}" stroke="${C.cream}" stroke-width="16" stroke-linecap="round"/>`;
  s += arrow(`M${x + 10} ${y - 40} L${x + c - 30} ${y - 40}`, C.coral, 12, 30);
  s += arrow(`M${x + 3 * c - 10} ${y - 40} L${x + 2 * c + 30} ${y - 40}`, C.coral, 12, 30);
  s += `<rect x="${x}" y="${y + c + 40}" width="${3 * c}" height="12" rx="6" fill="${C.line}"/>`;
  return tile(s);
}

function picEmbers() {
  let s = glow(300, 210, 200, C.coral);
  s += boardTop(90, 250, 46, { rows: 3, frame: false });
  s += ember(160, 300, 30) + ember(440, 340, 30) + ember(226, 352, 28);
  s += flame(300, 270, 2.2);
  return tile(s);
}

function picScoring() {
  let s = '';
  // light rays behind the beacon tower
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const x1 = 300 + 280 * Math.cos(a - 0.08);
    const y1 = 130 + 280 * Math.sin(a - 0.08);
    const x2 = 300 + 280 * Math.cos(a + 0.08);
    const y2 = 130 + 280 * Math.sin(a + 0.08);
    s += `<path d="M300 130 L${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)} Z" fill="${C.gold}" opacity="0.12"/>`;
  }
  s += glow(300, 130, 120);
  s += `<path d="M246 380 L266 170 L334 170 L354 380 Z" fill="${C.tor}"/>`;
  s += `<path d="M300 170 L334 170 L354 380 L300 380 Z" fill="${C.torDark}"/>`;
  for (const y of [220, 270, 320]) s += `<rect x="${262 - (y - 170) / 10}" y="${y}" width="${76 + (y - 170) / 5}" height="6" fill="${C.surface}" opacity="0.5"/>`;
  s += `<rect x="254" y="150" width="92" height="24" rx="6" fill="${C.surface}"/>`;
  s += flame(300, 154, 1.0);
  // tally of points at both sides
  const tally = (x, color) => {
    let t = '';
    for (let i = 0; i < 4; i++) t += `<rect x="${x + i * 22}" y="300" width="10" height="70" rx="5" fill="${color}"/>`;
    t += `<rect x="${x - 12}" y="330" width="90" height="10" rx="5" fill="${color}" transform="rotate(-24 ${x + 33} 335)"/>`;
    return t;
  };
  s += tally(72, C.coral) + tally(462, C.jade);
  return tile(s);
}

function picFirstGame() {
  const cx = 300;
  const cy = 220;
  const r = 150;
  let s = `<rect x="${cx - 22}" y="${cy - r - 48}" width="44" height="34" rx="8" fill="${C.creamDark}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="${C.creamDark}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.cream}"/>`;
  // ten minutes out of the hour, as a coral wedge
  const a = (-90 + 60) * (Math.PI / 180);
  s += `<path d="M${cx} ${cy} L${cx} ${cy - r + 14} A${r - 14} ${r - 14} 0 0 1 ${f(cx + (r - 14) * Math.cos(a))} ${f(cy + (r - 14) * Math.sin(a))} Z" fill="${C.coral}"/>`;
  for (let i = 0; i < 12; i++) {
    s += `<rect x="${cx - 4}" y="${cy - r + 8}" width="8" height="${i % 3 ? 12 : 22}" rx="4" fill="${C.board}" transform="rotate(${i * 30} ${cx} ${cy})"/>`;
  }
  s += `<rect x="${cx - 5}" y="${cy - r + 30}" width="10" height="${r - 30}" rx="5" fill="${C.board}" transform="rotate(60 ${cx} ${cy})"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="12" fill="${C.board}"/>`;
  s += piece('stone', 470, 372, 0.95, ...JADE);
  s += piece('herald', 122, 376, 0.8, ...CORAL);
  return tile(s);
}

function picStrategy() {
  const c = 56;
  const x = 48;
  const y = 36;
  let s = '';
  for (let r = 0; r < 6; r++) {
    for (let q = 0; q < 9; q++) {
      s += `<rect x="${x + q * c + 2}" y="${y + r * c + 2}" width="${c - 4}" height="${c - 4}" rx="6" fill="${(r + q) % 2 ? C.board : C.boardLight}"/>`;
    }
  }
  s += `<rect x="${x + 4 * c + 2}" y="${y + 2 * c + 2}" width="${c - 4}" height="${c - 4}" rx="6" fill="${C.goldDark}"/>`;
  s += `<circle cx="${x + 4.5 * c}" cy="${y + 2.5 * c}" r="16" fill="${C.gold}"/>`;
  // target rings around the beacon
  s += `<circle cx="${x + 4.5 * c}" cy="${y + 2.5 * c}" r="70" fill="none" stroke="${C.cream}" stroke-width="4" stroke-dasharray="10 12" opacity="0.7"/>`;
  s += arrow(`M${x + 0.5 * c} ${y + 5.5 * c} C${x + 0.5 * c} ${y + 3 * c} ${x + 2 * c} ${y + 2.5 * c} ${x + 3.5 * c} ${y + 2.5 * c}`, C.coral, 12, 30);
  s += arrow(`M${x + 8.5 * c} ${y + 0.5 * c} C${x + 8.5 * c} ${y + 2 * c} ${x + 7 * c} ${y + 3.8 * c} ${x + 5.4 * c} ${y + 3 * c}`, C.jade, 12, 30);
  s += disc(x + 0.5 * c, y + 5.5 * c, 22, C.coral, C.coralDark, 'crown');
  s += disc(x + 8.5 * c, y + 0.5 * c, 22, C.jade, C.jadeDark, 'crown');
  s += disc(x + 2.5 * c, y + 4.5 * c, 18, C.coral, C.coralDark, 'ring');
  s += disc(x + 6.5 * c, y + 1.5 * c, 18, C.jade, C.jadeDark, 'bar');
  return tile(s, { stars: false });
}

function picVariants() {
  let s = glow(300, 210, 220, C.cream);
  const mini = (cx, cy, angle, tint, accent) => {
    const c = 22;
    let m = `<g transform="rotate(${angle} ${cx} ${cy})">`;
    m += `<rect x="${cx - 4.5 * c - 14}" y="${cy - 4.5 * c - 14}" width="${9 * c + 28}" height="${9 * c + 28}" rx="16" fill="${C.surface}"/>`;
    for (let r = 0; r < 9; r++) {
      for (let q = 0; q < 9; q++) {
        m += `<rect x="${cx - 4.5 * c + q * c}" y="${cy - 4.5 * c + r * c}" width="${c}" height="${c}" fill="${(r + q) % 2 ? tint : C.boardLight}"/>`;
      }
    }
    m += `<circle cx="${cx}" cy="${cy}" r="12" fill="${accent}"/>`;
    m += '</g>';
    return m;
  };
  s += mini(170, 230, -14, C.marsh, C.jade);
  s += mini(430, 230, 14, C.coralDark, C.gold);
  s += mini(300, 200, 0, C.board, C.coral);
  s += disc(240, 140, 16, C.coral, C.coralDark, 'crown');
  s += disc(360, 140, 16, C.jade, C.jadeDark, 'crown');
  s += disc(240, 260, 16, C.cream, C.creamDark, 'crown');
  s += disc(360, 260, 16, C.marshLine, C.marsh, 'crown');
  return tile(s);
}

function picGlossary() {
  let s = glow(300, 220, 210, C.cream);
  // an open book
  s += `<path d="M60 360 L60 150 Q180 120 296 160 L296 372 Q180 336 60 360 Z" fill="${C.creamDark}"/>`;
  s += `<path d="M540 360 L540 150 Q420 120 304 160 L304 372 Q420 336 540 360 Z" fill="${C.creamDark}"/>`;
  s += `<path d="M72 346 L72 140 Q184 112 294 150 L294 358 Q184 324 72 346 Z" fill="${C.cream}"/>`;
  s += `<path d="M528 346 L528 140 Q416 112 306 150 L306 358 Q416 324 528 346 Z" fill="${C.cream}"/>`;
  for (let i = 0; i < 6; i++) {
    const y = 180 + i * 28;
    s += `<path d="M100 ${y} Q180 ${y - 18} 270 ${y + 8}" stroke="${C.tor}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    if (i !== 2) s += `<path d="M330 ${y + 8} Q420 ${y - 18} ${i === 5 ? 430 : 500} ${y}" stroke="${C.tor}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  }
  s += `<path d="M330 238 Q360 232 390 232" stroke="${C.coral}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M452 128 L452 214 L470 198 L488 214 L488 124 Z" fill="${C.coral}"/>`;
  s += piece('fox', 180, 330, 0.7, ...JADE);
  return tile(s);
}

// Side-menu header, 600 x 340, laid over the coral primary colour: mostly
// transparent, dark tints only, the lower left left quiet for the app name.
function picHeader() {
  const w = 600;
  const h = 340;
  let s = '';
  const c = 40;
  for (let r = -2; r < 12; r++) {
    for (let q = -2; q < 20; q++) {
      if ((r + q) % 2 === 0) {
        s += `<rect x="${q * c}" y="${r * c}" width="${c}" height="${c}" fill="${C.deep}" opacity="0.07" transform="rotate(-12 300 170)"/>`;
      }
    }
  }
  s += `<circle cx="470" cy="120" r="150" fill="#fff" opacity="0.1"/>`;
  s += `<circle cx="470" cy="120" r="96" fill="#fff" opacity="0.1"/>`;
  s += `<path d="M0 300 Q300 270 600 286 V340 H0 Z" fill="${C.surface}" opacity="0.45"/>`;
  s += piece('herald', 390, 300, 0.95, C.surface, C.deep);
  s += piece('warden', 470, 306, 1.15, C.cream, C.creamDark);
  s += piece('stone', 548, 300, 0.8, C.surface, C.deep);
  s += piece('fox', 330, 296, 0.7, C.bg, C.deep);
  return svgDoc(w, h, s);
}

// App icon: full-bleed background, everything that matters inside the
// central circle of 40% radius so launchers may crop it to any mask.
export function iconSvg() {
  let s = `<rect width="512" height="512" fill="${C.bg}"/>`;
  s += `<circle cx="256" cy="256" r="196" fill="${C.surface}"/>`;
  s += `<circle cx="256" cy="256" r="172" fill="none" stroke="${C.coral}" stroke-width="20"/>`;
  s += `<circle cx="256" cy="256" r="140" fill="${C.gold}" opacity="0.12"/>`;
  s += piece('warden', 256, 372, 1.45, C.cream, C.creamDark).replace(/<ellipse[^>]*opacity="0.28"\/>/, '');
  s += `<circle cx="150" cy="330" r="22" fill="${C.jade}"/>`;
  s += `<circle cx="362" cy="330" r="22" fill="${C.coral}"/>`;
  return svgDoc(512, 512, s);
}

export const PAGES = [
  ['custompage_1619198679_e2a120bcd4', picWelcome],
  ['custompage_1619200271_ccfd8c3d50', picBoard],
  ['custompage_1619200407_611ca56d1f', picPieces],
  ['custompage_1619200446_704aeb3028', picSetup],
  ['custompage_1619200476_aec082f43a', picTurn],
  ['custompage_1619200528_b3590b0998', picCaptures],
  ['custompage_1619200601_76cc025adf', picEmbers],
  ['custompage_1619200634_a1f1548492', picScoring],
  ['custompage_1619200667_67410b6255', picFirstGame],
  ['custompage_1619200702_dba84cd18a', picStrategy],
  ['custompage_1619200731_8d17f445a4', picVariants],
  ['custompage_1619200773_462f3c0f51', picGlossary],
];

// ---------------------------------------------------------------------------
// Rasterising in Chromium

async function withBrowser(fn) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox', '--force-color-profile=srgb', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><canvas id="c"></canvas>');
    return await fn(page);
  } finally {
    await browser.close();
  }
}

// Draws one SVG at w x h and returns its straight (non-premultiplied) RGBA.
async function rasterise(page, svg, w, h) {
  const b64 = await page.evaluate(async ([src, width, height]) => {
    const img = new Image();
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(src)));
    await img.decode();
    const canvas = document.getElementById('c');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    const data = ctx.getImageData(0, 0, width, height).data;
    let bin = '';
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
    return btoa(bin);
  }, [svg, w, h]);
  return Buffer.from(b64, 'base64');
}

// ---------------------------------------------------------------------------
// Palette quantisation (weighted median cut) and indexed PNG writing

function quantise(rgba, maxColours) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // fully transparent pixels all become the same colour
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  const colours = [...counts.keys()].sort((a, b) => a - b).map((k) => ({
    k,
    c: [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255],
    n: counts.get(k),
  }));

  const stats = (items) => {
    const lo = [255, 255, 255, 255];
    const hi = [0, 0, 0, 0];
    let n = 0;
    for (const it of items) {
      n += it.n;
      for (let ch = 0; ch < 4; ch++) {
        if (it.c[ch] < lo[ch]) lo[ch] = it.c[ch];
        if (it.c[ch] > hi[ch]) hi[ch] = it.c[ch];
      }
    }
    const range = hi.map((v, ch) => v - lo[ch]);
    let axis = 0;
    for (let ch = 1; ch < 4; ch++) if (range[ch] > range[axis]) axis = ch;
    return { items, n, axis, spread: range[axis] };
  };

  let boxes = [stats(colours)];
  while (boxes.length < maxColours) {
    let best = -1;
    let score = 0;
    boxes.forEach((b, i) => {
      if (b.items.length < 2) return;
      // sqrt keeps big flat areas from hogging every split
      const sc = b.spread * Math.sqrt(b.n);
      if (sc > score) {
        score = sc;
        best = i;
      }
    });
    if (best < 0) break;
    const box = boxes[best];
    const ax = box.axis;
    const sorted = [...box.items].sort((a, b) => a.c[ax] - b.c[ax] || a.k - b.k);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += sorted[i].n;
      cut = i + 1;
      if (acc * 2 >= box.n) break;
    }
    boxes.splice(best, 1, stats(sorted.slice(0, cut)), stats(sorted.slice(cut)));
  }

  const palette = boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    for (const it of b.items) for (let ch = 0; ch < 4; ch++) sum[ch] += it.c[ch] * it.n;
    return sum.map((v) => Math.round(v / b.n));
  });
  // translucent entries first so the tRNS chunk stays short
  palette.sort((a, b) => a[3] - b[3] || a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);

  const nearest = new Map();
  for (const it of colours) {
    let bi = 0;
    let bd = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const dr = p[0] - it.c[0];
      const dg = p[1] - it.c[1];
      const db = p[2] - it.c[2];
      const da = p[3] - it.c[3];
      const d = 2 * dr * dr + 4 * dg * dg + db * db + 3 * da * da;
      if (d < bd) {
        bd = d;
        bi = i;
      }
    }
    nearest.set(it.k, bi);
  }
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    indices[j] = nearest.get(key);
  }
  return { palette, indices };
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

function encodeIndexedPng(w, h, palette, indices) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const lastAlpha = palette.findLastIndex((p) => p[3] < 255);
  const trns = lastAlpha >= 0 ? Buffer.from(palette.slice(0, lastAlpha + 1).map((p) => p[3])) : null;

  // try "no filter" and "up" on every row, keep whichever packs smaller
  let best = null;
  for (const filter of [0, 2]) {
    const raw = Buffer.alloc(h * (w + 1));
    for (let y = 0; y < h; y++) {
      raw[y * (w + 1)] = filter;
      for (let x = 0; x < w; x++) {
        const v = indices[y * w + x];
        const up = filter === 2 && y > 0 ? indices[(y - 1) * w + x] : 0;
        raw[y * (w + 1) + 1 + x] = (v - up) & 255;
      }
    }
    const z = deflateSync(raw, { level: 9, memLevel: 9 });
    if (!best || z.length < best.length) best = z;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', best),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function renderPng(page, svg, w, h, colours) {
  const rgba = await rasterise(page, svg, w, h);
  const { palette, indices } = quantise(rgba, colours);
  return encodeIndexedPng(w, h, palette, indices);
}

function save(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${png.length.toString().padStart(7)} B  ${relative(process.cwd(), path)}`);
}

export async function makePictures(outDir = ASSETS) {
  await withBrowser(async (page) => {
    for (const [id, draw] of PAGES) save(join(outDir, id, TILE_FILE), await renderPng(page, draw(), 600, 600, 128));
    save(join(outDir, HEADER_FILE), await renderPng(page, picHeader(), 600, 340, 128));
  });
}

export async function makeIcons(outDir, sizes = [192, 512]) {
  await withBrowser(async (page) => {
    for (const size of sizes) save(join(resolve(outDir), `icon-${size}.png`), await renderPng(page, iconSvg(), size, size, 128));
  });
}

async function main(argv) {
  const i = argv.indexOf('--icons');
  if (i >= 0) {
    const dir = argv[i + 1];
    if (!dir) throw new Error('--icons needs an output folder');
    await makeIcons(dir);
  } else {
    await makePictures();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
