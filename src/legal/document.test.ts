/*
 * Checks the block parser on small sources, then the finished privacy policy and user agreement as
 * block lists. Several document tests find an anchor block by its text and read its neighbours at
 * fixed distances, so a paragraph added near an anchor moves what they compare. The two policy
 * years are also compared with each other, so a change of wording in one has to be made in both.
 */
import { describe, expect, it } from 'vitest';
import { blockText, parseBlocks, pieces } from './document';
import { privacyPolicy } from './privacyPolicy';
import { userAgreement } from './userAgreement';

describe('block source', () => {
  // The position of a run decides its weight: "**all bold**" splits into an empty run, "all bold"
  // and another empty run, and index 1 is bold. Empty runs are dropped only after the weights are
  // set, so a leading mark does not shift them.
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    ['**all bold**', [{ text: 'all bold', bold: true }]],
    [
      '**lead**rest',
      [
        { text: 'lead', bold: true },
        { text: 'rest', bold: false },
      ],
    ],
    [
      'a**b**c**d**',
      [
        { text: 'a', bold: false },
        { text: 'b', bold: true },
        { text: 'c', bold: false },
        { text: 'd', bold: true },
      ],
    ],
  ])('%s', (line, expected) => expect(pieces(line)).toEqual(expected));

  it('reads kinds by prefix and keeps an empty paragraph', () => {
    // A bare "P:" passes the blank-line filter and becomes a paragraph with no pieces; "x" has no
    // known prefix and keeps its whole text.
    expect(parseBlocks('T:t\nH:h\nS:s\nP:\nx').map((b) => [b.kind, blockText(b)])).toEqual([
      ['title', 't'],
      ['heading', 'h'],
      ['subheading', 's'],
      ['paragraph', ''],
      ['paragraph', 'x'],
    ]);
  });
});

/**
 * The kind is tested too because the contents list repeats the heading texts in blocks of another
 * kind; gives -1 when nothing matches.
 */
const headingAt = (blocks: ReturnType<typeof privacyPolicy>, text: string) =>
  blocks.findIndex((b) => b.kind === 'heading' && blockText(b) === text);
const texts = (blocks: ReturnType<typeof privacyPolicy>) => blocks.map(blockText);
/**
 * The length test is needed because `every` is true on an empty list, so an empty paragraph would
 * otherwise count as bold.
 */
const allBold = (b: ReturnType<typeof privacyPolicy>[number]) =>
  b.pieces.length > 0 && b.pieces.every((p) => p.bold);

describe('privacy policy versions', () => {
  const old = privacyPolicy(2023);
  const current = privacyPolicy(2024);

  it('2024 is 2023 with a title, its dates, the kits and no empty end', () => {
    expect(current[0]).toEqual({ kind: 'title', pieces: [{ text: '望穹栖岚APP隐私政策声明', bold: false }] });
    expect(texts(old).slice(0, 2)).toEqual(['更新日期：2023年08月26日', '生效日期：2023年08月26日']);
    expect(texts(current).slice(1, 3)).toEqual(['更新日期：2024年08月26日', '生效日期：2024年08月26日']);
    expect(old.at(-1)).toEqual({ kind: 'paragraph', pieces: [] });
    const start = texts(current).indexOf('（四）第三方SDK目录');
    const end = headingAt(current, '三、我们如何保护您的个人信息');
    // Leaves out the title, the two dates and the kits up to the next heading; the 2023 side drops
    // its two dates and the empty last paragraph. What remains must match in text, kind and
    // boldness.
    const withoutKits = [...current.slice(3, start), ...current.slice(end)];
    expect(withoutKits).toEqual(old.slice(2, -1));
  });

  it('has seven headings, each listed in bold in the contents, and only section 一 has sub-headings', () => {
    const headings = current.filter((b) => b.kind === 'heading').map(blockText);
    expect(headings.map((h) => h[0])).toEqual([...'一二三四五六七']);
    const contents = texts(current).indexOf('本政策将帮助您了解以下内容：');
    const listed = current.slice(contents + 1, contents + 8);
    expect(listed.every(allBold)).toBe(true);
    expect(listed.map(blockText)).toEqual(headings);
    const subs = current.filter((b) => b.kind === 'subheading').map(blockText);
    expect(subs.map((s) => s.slice(0, 3))).toEqual(['（一）', '（二）']);
  });

  it('lists six bold kinds of collected information', () => {
    const at = texts(old).indexOf('（一）我们收集的信息');
    const kinds = old.slice(at + 1, at + 7);
    expect(kinds.every(allBold)).toBe(true);
    expect(kinds.map((b) => blockText(b).slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
    expect(old[at + 7]!.kind).toBe('subheading');
  });

  it('lists four kits of five bold lines with the fixed labels', () => {
    const at = texts(current).indexOf('（四）第三方SDK目录');
    // One block stands between the kit line and the first entry, hence at + 2; 4 entries of 5
    // lines then end just before at + 22. The names sit at indexes 0, 5, 10 and 15.
    const entries = current.slice(at + 2, at + 22);
    expect(entries.every(allBold)).toBe(true);
    for (let i = 0; i < 4; i++) {
      const [name, ...lines] = entries.slice(i * 5, i * 5 + 5).map(blockText);
      expect(name!.startsWith(`${i + 1}.`)).toBe(true);
      expect(lines.map((l) => l.split('：')[0] + '：')).toEqual([
        '-使用目的：',
        '-收集的方式：',
        '-收集的个人信息类型：',
        '-所属公司/机构：',
      ]);
      expect(lines[1]).toBe('-收集的方式：自动收集');
    }
    // Entries 3 and 4 are one kit under two purposes.
    expect(blockText(entries[10]!).slice(2)).toBe(blockText(entries[15]!).slice(2));
    expect(at + 22).toBe(headingAt(current, '三、我们如何保护您的个人信息'));
  });

  it('ends with the company in three bold lines', () => {
    const at = headingAt(current, '七、关于我们');
    // An empty tail would pass this check; the list of labels after it fixes the count at three.
    expect(current.slice(at + 1).every(allBold)).toBe(true);
    expect(
      texts(current)
        .slice(at + 1)
        .map((t) => t.split('：')[0]),
    ).toEqual(['单位名称', '联系地址', '联系电话']);
    expect(texts(current)[at + 1]).toBe('单位名称：栖岚衡曜气象信息有限公司');
  });

  it('runs to a few thousand characters', () => {
    const length = texts(current).join('').length;
    expect(length).toBeGreaterThan(4000);
    expect(length).toBeLessThan(6000);
  });
});

describe('user agreement', () => {
  const blocks = userAgreement();
  it('has its title, dates and five bold sections in order', () => {
    expect(texts(blocks).slice(0, 3)).toEqual([
      '望穹栖岚APP用户协议',
      '更新日期：2024年08月26日',
      '生效日期：2024年08月26日',
    ]);
    expect(blocks.filter((b) => b.kind === 'heading').map(blockText)).toEqual([
      '一、使用规则',
      '二、望穹栖岚APP的权利与义务',
      '三、隐私保护',
      '四、免责声明',
      '五、知识产权保护',
    ]);
  });

  it('forbids exactly nine kinds of account names', () => {
    // Matches by text whatever the kind of block, so an item numbered this way in another section
    // would be counted too.
    const items = texts(blocks).filter((t) => /^（[一二三四五六七八九十]+）/.test(t));
    expect(items.map((t) => t.slice(0, 3))).toEqual([
      '（一）',
      '（二）',
      '（三）',
      '（四）',
      '（五）',
      '（六）',
      '（七）',
      '（八）',
      '（九）',
    ]);
  });

  it('sets in bold the binding sentence, the two rules and the first paragraph of section 五', () => {
    // One bold piece is enough for a paragraph to be listed, and headings are left out; bold[0] is
    // covered only by the count of four.
    const bold = blocks.filter((b) => b.kind === 'paragraph' && b.pieces.some((p) => p.bold)).map(blockText);
    expect(bold.length).toBe(4);
    expect(bold[1]!.startsWith('1、') && bold[2]!.startsWith('2、')).toBe(true);
    expect(bold[3]!.includes('知识产权')).toBe(true);
  });
});
