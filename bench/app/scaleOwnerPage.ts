// A bigger owner page for benchmarks: every marker record repeated n times, slightly displaced.

function scaleBlock(text: string, n: number): string {
  const records = text.split('|').slice(0, -1);
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    for (const r of records) {
      const f = r.split('#');
      if (f.length < 6) continue;
      // Copy k shifts by k thousandths of a degree in both coordinates: copy 0 stays put, and at n
      // = 100 the last lies 0.099 off.
      f[1] = (Number(f[1]) + k * 0.001).toFixed(6);
      f[2] = (Number(f[2]) + k * 0.001).toFixed(6);
      out.push(f.join('#'));
    }
  }
  // The last record needs its closing bar too, since bareMarkers drops whatever follows the final
  // one.
  return out.map((r) => r + '|').join('');
}

export function scaleOwnerPage(page: string, n: number): string {
  return page.replace(
    /(id="(?:mapMARKERS|mapMARKERS_NEW|mapMARKERS_X)"[^>]*>)([^<]*)</g,
    (_m, open: string, text: string) => open + scaleBlock(text, n) + '<',
  );
}
