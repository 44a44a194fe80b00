import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { languageFlags } from '../src/foundation';
import { allowListFiles, unwrappedListLine } from '../scripts/source-texts/allow-lists';
import {
  collectSourceTexts,
  collectSourceTextsOf,
  type SourceTextKind,
  showsItsTexts,
  sourceTextKeys,
} from '../scripts/source-texts/collect-source-texts';
import {
  checkStringsFile,
  missingTexts,
  readTextList,
  stringsFilePath,
  unstorableKeyReason,
} from '../scripts/source-texts/translation-files';
import { existsSync } from 'node:fs';

const root = join(import.meta.dirname, '..');
const uses = collectSourceTexts(root);
const keys = sourceTextKeys(uses);
const lists = allowListFiles(root);

const kindsIn = (file: string, code: string) =>
  collectSourceTextsOf(file, code).map(({ text, kind }) => [text, kind] as const);

describe('the source-text collector', () => {
  it.each<[string, string, string, (readonly [string, SourceTextKind])[]]>([
    [
      'a localized argument, in any script',
      'src/a.ts',
      `localized('称重'); localized('PLU');`,
      [
        ['称重', 'lookup'],
        ['PLU', 'lookup'],
      ],
    ],
    [
      'both branches of a looked-up conditional',
      'src/a.ts',
      `localized(a ? '开' : '关');`,
      [
        ['开', 'lookup'],
        ['关', 'lookup'],
      ],
    ],
    [
      'a text handed to a function that looks its parameter up',
      'src/a.ts',
      `const ui = { toastFail: (text: string) => show(localized(text)) }; ui.toastFail('打印失败');`,
      [['打印失败', 'lookup']],
    ],
    [
      'a table value, looked up where it is shown',
      'src/a.ts',
      `const titles = { a: '皮重' };`,
      [['皮重', 'source']],
    ],
    [
      'log arguments and log-line prefixes',
      'src/a.ts',
      `this.log('开启服务'); LogUtil.e(\`失败 \${e}\`); debugLog('x' + '中'); const LOG = '云秤 -> ';`,
      [],
    ],
    [
      'texts a local function logs, or takes as a log name',
      'src/a.ts',
      `const audit = (what: string, n: number) => log(\`\${what}：\${n}\`);
       function entry(key: string, logName = '') { return { key, logName }; }
       audit('抗风级别修改', 1); entry('k', '去皮'); const e = { logName: '皮重' };`,
      [],
    ],
    [
      'texts matched, not shown',
      'src/a.ts',
      `if (name === '称重') {} switch (s) { case '计件': } line.startsWith('条码'); const m = { '单价': 1 }; m['总价'];`,
      [],
    ],
    [
      'a literal toasted without a lookup',
      'src/a.ts',
      `toastShowFailMessage('请稍候', overlays);`,
      [['请稍候', 'unwrapped']],
    ],
    ['a composed Chinese text', 'src/a.ts', 'toast(`失败 ${n} 条`);', [['`失败 ${n} 条`', 'composed']]],
  ])('%s', (_name, file, code, expected) => {
    expect(kindsIn(file, code)).toEqual(expected);
  });

  it.each([
    ['src/sale/home-bloc.test.ts', false],
    ['web/kit/dialogs/alert.test.tsx', false],
    ['src/sale/print/fixtures/print-rig.ts', false],
    ['src/database/dao/test-database.ts', false],
    ['src/label/testing.ts', false],
    ['src/protocol/floating-vendor-fake.ts', false],
    ['src/database/seeding/main-database-seeding.ts', false],
    ['src/protocol/http/open-api/device-methods.ts', false],
    ['src/protocol/download/clone-download-task.ts', true],
    ['src/sale/testing-mode.ts', true],
    ['web/settings/settings-menu.ts', true],
  ])('reads %s: %s', (file, read) => {
    expect(showsItsTexts(file)).toBe(read);
  });

  it('tells JSX texts a page shows as written from properties a component looks up', () => {
    const code = `
      function Row({ title }: { title: string }) { return <span>{localized(title)}</span>; }
      function Switch({ title: caption }: { title: string }) { return <Row title={caption} />; }
      function Plain(props: { label: string }) { return <b>{props.label}</b>; }
      export const Page = () => (
        <div>
          <Switch title="皮重显示" />
          <Plain label="开始日期" />
          <span>纸张宽度</span>
          <i title="重量">{ready ? '就绪' : '等待'}</i>
        </div>
      );`;
    expect(kindsIn('web/page.tsx', code)).toEqual([
      ['皮重显示', 'lookup'],
      ['开始日期', 'unwrapped'],
      ['纸张宽度', 'unwrapped'],
      ['重量', 'unwrapped'],
      ['就绪', 'unwrapped'],
      ['等待', 'unwrapped'],
    ]);
  });

  it('finds the texts of the project, each key storable in a strings file', () => {
    expect(keys.length).toBeGreaterThan(500);
    expect(keys).toContain('请启用标签打印机');
    expect(keys.filter((key) => unstorableKeyReason(key) !== undefined)).toEqual([]);
  });
});

describe('the shipped strings files', () => {
  it.each(languageFlags.filter((flag) => existsSync(stringsFilePath(root, flag))))(
    '%s keeps to the entry form and gives a key one value',
    (flag) => {
      const check = checkStringsFile(readFileSync(stringsFilePath(root, flag), 'utf8'));
      const { malformed, disagreeingDuplicates } = check;
      expect({ malformed, disagreeingDuplicates }, flag).toEqual({
        malformed: [],
        disagreeingDuplicates: [],
      });
    },
  );

  it.each([...missingTexts(root, keys)])('%s holds every source text', (flag, missing) => {
    const allowed = new Set(readTextList(lists.untranslated(flag)));
    const file = stringsFilePath(root, flag).slice(root.length + 1);
    expect(missing.filter((text) => !allowed.has(text)).map((text) => `${file}: "${text}"`)).toEqual([]);
    // A text translated since leaves the list, so that the list only shrinks.
    const stillMissing = new Set(missing);
    expect(
      [...allowed].filter((text) => !stillMissing.has(text)),
      `no longer missing from ${file}`,
    ).toEqual([]);
  });
});

describe('the pages', () => {
  it('show no Chinese text without looking it up', () => {
    const allowed = new Set(readFileSync(lists.unwrapped, 'utf8').split('\n').filter(Boolean));
    const found = uses.filter((use) => use.kind === 'unwrapped');
    expect(
      found
        .filter((use) => !allowed.has(unwrappedListLine(use)))
        .map((use) => `${use.file}:${use.line} "${use.text}"`),
    ).toEqual([]);
    const lines = new Set(found.map(unwrappedListLine));
    expect(
      [...allowed].filter((line) => !lines.has(line)),
      'listed but looked up now',
    ).toEqual([]);
  });
});
