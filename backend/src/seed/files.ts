/** Small generated files the content points at: pill pictures and the information PDFs. */

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with a title and plain lines of text. */
export function simplePdf(title: string, lines: string[]): Buffer {
  const ops = [
    'BT',
    '/F1 18 Tf',
    '72 720 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    ...lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -16 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A capsule or tablet drawing in the edition's colour; the asterisk marks "not actual size". */
/**
 * The medicine as it looks in the hand: a capsule lies tilted with two halves of one colour in two
 * shades, a seam and a shine; a tablet is a round pill seen from above at a slant, with its edge,
 * its score line and a shine. Neither may read as a switch (a bar with a white knob).
 */
export function pillSvg(colour: string, form: 'capsule' | 'tablet', asterisk: boolean): string {
  const shadow = '<ellipse cx="80" cy="112" rx="50" ry="8" fill="#000000" opacity="0.12"/>';
  const shape =
    form === 'capsule'
      ? `<g transform="rotate(-30 80 70)">` +
        `<path d="M80 48 H55 A22 22 0 0 0 55 92 H80 Z" fill="${colour}"/>` +
        `<path d="M80 48 H105 A22 22 0 0 1 105 92 H80 Z" fill="${colour}" opacity="0.55"/>` +
        `<rect x="33" y="48" width="94" height="44" rx="22" fill="none" stroke="${colour}" stroke-width="3"/>` +
        `<line x1="80" y1="48" x2="80" y2="92" stroke="#ffffff" stroke-width="2" opacity="0.8"/>` +
        `<rect x="44" y="55" width="28" height="7" rx="3.5" fill="#ffffff" opacity="0.55"/>` +
        `</g>`
      : `<ellipse cx="80" cy="80" rx="50" ry="26" fill="${colour}"/>` +
        `<rect x="30" y="70" width="100" height="10" fill="${colour}"/>` +
        `<ellipse cx="80" cy="70" rx="50" ry="26" fill="${colour}"/>` +
        `<ellipse cx="80" cy="70" rx="50" ry="26" fill="#ffffff" opacity="0.3"/>` +
        `<line x1="54" y1="60" x2="106" y2="80" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>` +
        `<ellipse cx="64" cy="58" rx="13" ry="4.5" fill="#ffffff" opacity="0.6"/>`;
  const mark = asterisk ? '<text x="140" y="36" font-family="sans-serif" font-size="28" fill="#333333">*</text>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="140" viewBox="0 0 160 140">${shadow}${shape}${mark}</svg>`;
}

export interface ContentFile {
  type: string;
  body: Buffer | string;
}
