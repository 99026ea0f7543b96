/** A text file's content, or why it cannot be read as one. */
export type DecodedText = { ok: true; text: string } | { ok: false; msg: string; lines?: number[] };

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isUtf8(bytes: Uint8Array): boolean {
  try {
    utf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Lines (1-based) that are not UTF-8, and whether any other line has non-ASCII UTF-8 in it. */
function utf8Lines(bytes: Uint8Array): { bad: number[]; utf8NonAscii: boolean } {
  const bad: number[] = [];
  let utf8NonAscii = false;
  let start = 0;
  let line = 1;
  for (let i = 0; i <= bytes.length; i++) {
    if (i < bytes.length && bytes[i] !== 0x0a) continue;
    const part = bytes.subarray(start, i);
    if (part.some((b) => b >= 0x80)) {
      if (isUtf8(part)) utf8NonAscii = true;
      else bad.push(line);
    }
    start = i + 1;
    line++;
  }
  return { bad, utf8NonAscii };
}

/**
 * Reads an uploaded word list as text: UTF-8 (with or without BOM), UTF-16 with its BOM, or, when
 * no line of it is UTF-8, GB18030 as spreadsheet programs on Chinese systems save it. A file
 * with NUL bytes is no text; one whose lines mix encodings is refused with those lines.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { ok: true, text: new TextDecoder('utf-16le').decode(bytes.subarray(2)) };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { ok: true, text: new TextDecoder('utf-16be').decode(bytes.subarray(2)) };
  const body = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  if (body.includes(0)) return { ok: false, msg: '这不是文本文件：请导入 .txt、.csv 或 .tsv 单词表' };
  if (isUtf8(body)) return { ok: true, text: utf8.decode(body) };
  const { bad, utf8NonAscii } = utf8Lines(body);
  if (!utf8NonAscii && body !== bytes) return { ok: false, msg: '文件以 UTF-8 标记开头，但内容不是 UTF-8 编码', lines: bad.slice(0, 20) };
  if (utf8NonAscii) return { ok: false, msg: '文件混用了几种编码：请把整个文件存为 UTF-8 再导入', lines: bad.slice(0, 20) };
  return { ok: true, text: new TextDecoder('gb18030').decode(body) };
}
