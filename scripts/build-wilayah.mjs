#!/usr/bin/env node
// Builds the app's region asset app/public/assets/data/wilayah.json from the official province and
// regency/city list of the npm package `idn-area-data`:
//   {"provinces":[{"c":"11","n":"Aceh","r":[["1101","Kabupaten Aceh Selatan"],...]},...]}
// Codes are the official Kemendagri codes without the dot ("11.01" → "1101"); names keep their
// official wording, with all-capital names put into title case and the long forms of the two special
// regions shortened as they are usually written ("DKI Jakarta", "DI Yogyakarta").
// Run with `npm run regions`.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT = resolve(ROOT, 'app/public/assets/data/wilayah.json');

const SHORT_FORMS = [
  [/^Daerah Khusus Ibukota /i, 'DKI '],
  [/^Daerah Istimewa /i, 'DI '],
];
const KEEP_UPPER = new Set(['DKI', 'DI', 'II', 'III']);

/** "KABUPATEN ACEH SELATAN" → "Kabupaten Aceh Selatan"; names already in mixed case stay as written. */
export function displayName(raw) {
  let name = String(raw).trim().replace(/\s+/g, ' ');
  if (name !== '' && name === name.toUpperCase() && /[A-Z]/.test(name)) {
    name = name
      .split(' ')
      .map((word) =>
        KEEP_UPPER.has(word)
          ? word
          : word.toLowerCase().replace(/(^|[-(/.'])([a-z])/g, (_m, sep, ch) => sep + ch.toUpperCase()),
      )
      .join(' ');
  }
  for (const [pattern, short] of SHORT_FORMS) name = name.replace(pattern, short);
  return name;
}

function fail(message) {
  throw new Error(`idn-area-data: ${message}`);
}

/**
 * The asset object from the package's rows. Provinces and their cities come in code order.
 * Refuses data that would make a broken asset (bad or duplicate codes, orphans, empty names).
 */
export function buildWilayah(provinceRows, regencyRows) {
  const byCode = new Map();
  for (const row of provinceRows) {
    const code = String(row.code ?? '').trim();
    if (!/^\d{2}$/.test(code)) fail(`bad province code ${JSON.stringify(row.code)}`);
    if (byCode.has(code)) fail(`duplicate province code ${code}`);
    const name = displayName(row.name ?? '');
    if (name === '') fail(`province ${code} has no name`);
    byCode.set(code, { c: code, n: name, r: [] });
  }

  const seen = new Set();
  for (const row of regencyRows) {
    const raw = String(row.code ?? '').trim();
    const match = /^(\d{2})\.(\d{2})$/.exec(raw);
    if (!match) fail(`bad regency code ${JSON.stringify(row.code)}`);
    const provinceCode = String(row.province_code ?? row.provinceCode ?? '').trim();
    if (match[1] !== provinceCode) fail(`regency ${raw} is listed under province ${provinceCode}`);
    const province = byCode.get(provinceCode);
    if (!province) fail(`regency ${raw} belongs to unknown province ${provinceCode}`);
    const code = match[1] + match[2];
    if (seen.has(code)) fail(`duplicate regency code ${raw}`);
    seen.add(code);
    const name = displayName(row.name ?? '');
    if (name === '') fail(`regency ${raw} has no name`);
    province.r.push([code, name]);
  }

  const provinces = [...byCode.values()].sort((a, b) => (a.c < b.c ? -1 : a.c > b.c ? 1 : 0));
  for (const province of provinces) {
    if (province.r.length === 0) fail(`province ${province.c} has no regencies or cities`);
    province.r.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  }
  return { provinces };
}

async function main() {
  const { getProvinces, getRegencies } = await import('idn-area-data');
  const asset = buildWilayah(await getProvinces(), await getRegencies());
  await mkdir(dirname(OUTPUT), { recursive: true });
  await writeFile(OUTPUT, JSON.stringify(asset) + '\n', 'utf8');
  const cities = asset.provinces.reduce((sum, p) => sum + p.r.length, 0);
  console.log(`wilayah.json: ${asset.provinces.length} provinces, ${cities} regencies/cities → ${OUTPUT}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
