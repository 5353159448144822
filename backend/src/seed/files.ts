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
export function pillSvg(colour: string, form: 'capsule' | 'tablet', asterisk: boolean): string {
  const shape =
    form === 'capsule'
      ? `<rect x="20" y="45" width="120" height="50" rx="25" fill="${colour}"/><rect x="80" y="45" width="60" height="50" rx="25" fill="#ffffff" stroke="${colour}" stroke-width="4"/>`
      : `<ellipse cx="80" cy="70" rx="55" ry="35" fill="${colour}"/><line x1="80" y1="40" x2="80" y2="100" stroke="#ffffff" stroke-width="4"/>`;
  const mark = asterisk ? '<text x="146" y="40" font-family="sans-serif" font-size="28" fill="#333333">*</text>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="140" viewBox="0 0 160 140">${shape}${mark}</svg>`;
}

export interface ContentFile {
  type: string;
  body: Buffer | string;
}
