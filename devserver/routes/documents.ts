/** A one-page PDF showing `lines` (plain ASCII), with a correct cross-reference table. */
export function simplePdf(lines: readonly string[]): Uint8Array {
  // Brackets delimit a PDF string and a backslash escapes within it, so these characters get a
  // backslash: `a(b)` becomes `a\(b\)`.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => "\\" + c);
  const stream = [
    "BT",
    "/F1 16 Tf",
    "72 760 Td",
    "22 TL",
    ...lines.map((line) => `(${escape(line)}) '`),
    "ET",
  ].join("\n");
  // The position fixes the object number (index + 1), so references such as `4 0 R` break when
  // entries are reordered. `/Length` counts characters, which equals bytes only for ASCII.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at the object's first byte; after the
    // 9-character header the first offset is 9.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes, hence the padding and the space before the
  // newline.
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** The consent documents the app links to when remote configuration names none. */
export const consentDocuments: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    "documentation/terms_and_conditions.pdf",
    ["Vela - Terms and conditions", "A stand-in document of the devserver."],
  ],
  ["documentation/privacy_policy.pdf", ["Vela - Privacy policy", "A stand-in document of the devserver."]],
];
