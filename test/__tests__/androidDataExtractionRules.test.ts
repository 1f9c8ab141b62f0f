/**
 * Android 12 and later ignore allowBackup for device-to-device transfer; the
 * data extraction rules must keep every data domain on the phone.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MAIN = join(__dirname, '..', '..', 'android', 'app', 'src', 'main');
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

type Rule = { domain?: string; path?: string };

/**
 * Validation comes first because the parser alone tolerates some malformed XML. `validate` returns
 * an error object rather than false on failure, hence the strict comparison with true.
 */
function read(relative: string) {
  const text = readFileSync(join(MAIN, relative), 'utf8');
  expect(XMLValidator.validate(text)).toBe(true);
  return new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    // A single `exclude` element would otherwise parse as a plain object, and the `map` over the
    // rules would throw.
    isArray: name => name === 'exclude' || name === 'include',
  }).parse(text);
}

it('the application keeps backups off and points at the extraction rules', () => {
  const { manifest } = read('AndroidManifest.xml');
  expect(manifest.application).toMatchObject({
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
});

it.each(['cloud-backup', 'device-transfer'])(
  '%s excludes every domain whole and includes nothing',
  section => {
    const rules = read('res/xml/data_extraction_rules.xml')[
      'data-extraction-rules'
    ][section] as { exclude?: Rule[]; include?: Rule[] };
    // The parser creates no key for an element that does not occur, so undefined means there is no
    // `include` at all.
    expect(rules.include).toBeUndefined();
    // Sorting both sides makes the order in the XML irrelevant, while a missing, extra or repeated
    // domain still fails.
    expect((rules.exclude ?? []).map(rule => rule.domain).sort()).toEqual(
      [...DOMAINS].sort(),
    );
    // The whole domain, not a part of it.
    rules.exclude?.forEach(rule => expect(rule.path ?? '.').toBe('.'));
  },
);
