// Renders the default 60 × 40 mm label (480 × 320 dots at 203 dpi) from its stored template for a weighed
// product, and packs it into the printer's ESC image command, 200 times. Prints the time per label and its
// ratio to the ≈ 0.5 s the printer takes to receive and print one label; the goal is under 10 % (50 ms).
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ScaleWeightMode } from '../src/devices';
import { AppSettingsLoader, ScaleWeightUnit, VipPriceMode } from '../src/foundation';
import { CustomBarcodeTbl, mainStorePriceSettings, PLUTbl, UnitTbl, unitNameLookup } from '../src/records';
import {
  labelPrintCmd,
  ProductNotes,
  SingleProductFlexibleLabelCanvas,
  TemplateInput,
  TemplateResourceManger,
} from '../src/label';
import { testLabelTexts } from '../src/label/fixtures/label-texts';

const LABELS = Number(process.env.BENCH_LABELS ?? 200);
const PRINTER_TIME_MS = 500;
const GOAL_MS = 50;

const root = await mkdtemp(join(tmpdir(), 'label-bench-'));
try {
  await mkdir(join(root, 'labels'));
  const store = new TemplateResourceManger({
    labelsDirectory: () => Promise.resolve(join(root, 'labels')),
    labelFontPath: () => Promise.resolve(join(root, 'absent.ttf')),
  });
  await store.importTemplateData(await readFile(join(import.meta.dirname, '..', 'assets', 'default.lbl')), 1);
  const resource = (await store.availableLabelFile(1))!;
  const texts = testLabelTexts();
  const printCmd = labelPrintCmd();
  const product = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 40517,
    Name1: '红富士苹果 特级',
    UnitPrice: 12.5,
    ValidDays: 5,
  });
  const barcode1 = new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(7, []), format: '%02d%06L%04T:0%k' });
  const weight = {
    unit: ScaleWeightUnit.kg,
    mode: ScaleWeightMode.netWeight,
    netWeight: 1.2345,
    tareWeight: 0,
    grossWeight: 1.2345,
    flag: { rawValue: 0 },
  } as const;
  const settings = new AppSettingsLoader({ log: () => undefined });
  const units = unitNameLookup(UnitTbl.getDefaultItems());
  const environment = {
    database: () => Promise.reject(new Error('the bench reads no database')),
    settings,
    units: {
      getWeightUnit: (code: number) => units.getWeightUnit(code),
      pcsUnitName: units.getWeightUnit(8),
    },
    operator: { currentOperator: null },
    device: { ipString: '127.0.0.1', sn: 'BENCH' },
    currencySymbol: () => '¥',
    prices: { now: () => new Date(), settings: mainStorePriceSettings(() => settings) },
    log: () => undefined,
  };
  const job = TemplateInput.fromExtraNotes(
    barcode1,
    CustomBarcodeTbl.fromList(8, []),
    1,
    ProductNotes.empty,
    product,
    VipPriceMode.off,
    weight,
    environment,
  );

  const renderAndPack = async () => {
    const drawn = (await new SingleProductFlexibleLabelCanvas(resource, texts).getLabelImage(true, job))
      .value!;
    return printCmd.escImagePrint(drawn.image, true);
  };
  for (let warm = 0; warm < 10; warm++) await renderAndPack();
  const start = performance.now();
  let bytes = 0;
  for (let label = 0; label < LABELS; label++) bytes += (await renderAndPack()).length;
  const perLabel = (performance.now() - start) / LABELS;
  process.stdout.write(
    `label render + pack: ${perLabel.toFixed(2)} ms per label (${LABELS} labels, ${bytes / LABELS} bytes each)\n` +
      `ratio to the printer's ${PRINTER_TIME_MS} ms: ${((perLabel / PRINTER_TIME_MS) * 100).toFixed(1)} % ` +
      `(goal under ${(GOAL_MS / PRINTER_TIME_MS) * 100} %, ${GOAL_MS} ms)\n`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
