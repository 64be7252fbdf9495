// Toneless pinyin. The converter's dictionary is large: it loads on first use,
// in its own chunk, never with the start-up bundle.

type Converter = typeof import('pinyin-pro');

let converter: Promise<Converter> | undefined;

function loadConverter(): Promise<Converter> {
  converter ??= import('pinyin-pro').catch((error: unknown) => {
    // A failed chunk load may succeed later: do not keep the failure.
    converter = undefined;
    throw error;
  });
  return converter;
}

/**
 * One entry per character: a list with its common reading in lower-case letters
 * (ü written v), read in context; a character that is not Chinese is passed
 * through unchanged. Joined, the first readings give "多云" → duoyun.
 */
export async function toPinyin(text: string): Promise<string[][]> {
  const { pinyin } = await loadConverter();
  return pinyin(text, { type: 'array', toneType: 'none', v: true }).map((reading) => [reading]);
}

/** The first readings of `toPinyin`, joined without separator. */
export async function pinyinKey(text: string): Promise<string> {
  return (await toPinyin(text)).map((readings) => readings[0] ?? '').join('');
}
