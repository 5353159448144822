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

/** The colour `amount` (0 to 1) of the way from `hex` to `toward`, as "#rrggbb". */
function mix(hex: string, toward: string, amount: number): string {
  const channels = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [channels(hex), channels(toward)];
  return `#${a.map((c, i) => Math.round(c + (b[i] - c) * amount).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A capsule or tablet drawing in the edition's colour; the asterisk marks "not actual size".
 * Both are drawn with depth (shading, a highlight and a shadow underneath) so that they read as
 * medicine, not as a flat control.
 */
export function pillSvg(colour: string, form: 'capsule' | 'tablet', asterisk: boolean): string {
  const shade = mix(colour, '#000000', 0.3);
  const light = mix(colour, '#ffffff', 0.35);
  const shadow = '<ellipse cx="80" cy="120" rx="50" ry="7" fill="#000000" opacity="0.12"/>';
  const shape =
    form === 'capsule'
      ? // Two halves of a tilted capsule: the edition's colour and a pale cream, joined at a seam.
        `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/>` +
        `<stop offset="1" stop-color="#000000" stop-opacity="0.18"/></linearGradient></defs>` +
        shadow +
        `<g transform="rotate(-28 80 70)">` +
        `<path d="M80 47H43a23 23 0 0 0 0 46H80Z" fill="${colour}"/>` +
        `<path d="M80 47h37a23 23 0 0 1 0 46H80Z" fill="#f4efe6"/>` +
        `<rect x="20" y="47" width="120" height="46" rx="23" fill="url(#body)" stroke="${shade}" stroke-width="2"/>` +
        `<line x1="80" y1="47" x2="80" y2="93" stroke="${shade}" stroke-width="2"/>` +
        `<rect x="32" y="54" width="96" height="7" rx="3.5" fill="#ffffff" opacity="0.5"/>` +
        `</g>`
      : // A round tablet seen from slightly above: its edge, the domed face and a score line.
        `<defs><radialGradient id="face" cx="0.4" cy="0.35" r="0.75">` +
        `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${colour}"/></radialGradient></defs>` +
        shadow +
        `<path d="M26 64v12a54 38 0 0 0 108 0V64Z" fill="${shade}"/>` +
        `<ellipse cx="80" cy="64" rx="54" ry="38" fill="url(#face)" stroke="${shade}" stroke-width="2"/>` +
        `<ellipse cx="80" cy="64" rx="44" ry="30" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>` +
        `<line x1="42" y1="64" x2="118" y2="64" stroke="${shade}" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>` +
        `<ellipse cx="62" cy="48" rx="18" ry="7" fill="#ffffff" opacity="0.35"/>`;
  const mark = asterisk ? '<text x="146" y="40" font-family="sans-serif" font-size="28" fill="#333333">*</text>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="140" viewBox="0 0 160 140">${shape}${mark}</svg>`;
}

export interface ContentFile {
  type: string;
  body: Buffer | string;
}
