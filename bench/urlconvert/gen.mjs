// Writes `count` pages of about 8 KB into `dir`, deterministically: Italian text in CRLF lines,
// with links of the four kinds on the old host, links to other paths of the old host on one
// page in ten, and links that must stay (other hosts, the host in another form).
// Usage: node gen.mjs <dir> <count> <old host>
import { mkdirSync, writeFileSync } from 'node:fs';

const [dir, countText, host] = process.argv.slice(2);
const count = Number(countText);
mkdirSync(dir, { recursive: true });

const words = ('rally auto prova speciale parco assistenza tappa percorso città piazza castello ' +
  'valle strada provinciale orario partenza arrivo pilota navigatore squadra pubblico zona ' +
  'sicurezza ristoro parcheggio navetta informazioni è più già perché').split(' ');
let seed = 20190601; // MINSTD: the products stay exact in doubles
const next = () => (seed = (seed * 48271) % 2147483647);
const sentence = (n) => Array.from({ length: n }, () => words[next() % words.length]).join(' ');

const links = [
  (i) => `<img src="https://${host}/Immagini/foto_${i}.jpg" alt="foto">`,
  (i) => `<img src="http://${host}/immagini/mini_${i}.png">`,
  (i) => `<a href="https://${host}/download/percorso_${i}.kml">percorso</a>`,
  (i) => `<a href="https://${host}/Download/orari_${i}.pdf">orari</a>`,
  (i) => `<a href="https://tile.example.test/Immagini/${i}.png">mappa</a>`,
  (i) => `<a href="https://${host.replace(/^[^.]*\./, '')}/immagini/${i}.jpg">altro</a>`,
];

for (let p = 0; p < count; p++) {
  const lines = ['<!DOCTYPE html>', '<html lang="it"><head><meta charset="utf-8">', `<title>Scheda ${p}</title></head><body>`];
  let size = 0;
  let k = 0;
  while (size < 7900) {
    const line = `<p>${sentence(12)} ${links[k % links.length](p * 100 + k)} ${sentence(8)}</p>`;
    lines.push(line);
    size += line.length + 2;
    k++;
  }
  if (p % 10 === 0) lines.push(`<a href="https://${host}/eventi/brisvalo.html">sito</a>`);
  lines.push('</body></html>', '');
  writeFileSync(`${dir}/ENEWS2${1000000 + p}.html`, lines.join('\r\n'));
}
