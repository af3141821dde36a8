// The Android project is not built on this machine, so its configuration is checked from its files.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { PRIVACY_RATIONALE_URL, linking } from '../src/ui/navigation/linking';

const APP = join(__dirname, '..', 'android', 'app', 'src', 'main');
const read = (...path: string[]) => readFileSync(join(APP, ...path), 'utf8');

interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/** Elements and attributes of a well-formed resource file; text content is not needed here. */
function parseXml(text: string): XmlElement {
  const source = text.replace(/<\?[\s\S]*?\?>/g, '').replace(/<!--[\s\S]*?-->/g, '');
  const document: XmlElement = { name: '#document', attributes: {}, children: [] };
  const open = [document];
  const tags = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  for (const [, closing, name = '', attributeText = '', selfClosing] of source.matchAll(tags)) {
    if (closing) {
      if (open.pop()?.name !== name) throw new Error(`</${name}> closes nothing open`);
      continue;
    }
    const attributes = Object.fromEntries(
      [...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [
        key,
        value,
      ]),
    );
    const element: XmlElement = { name, attributes, children: [] };
    open.at(-1)!.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open.at(-1)!.name}> is never closed`);
  return document.children[0]!;
}

const all = (element: XmlElement, name: string): XmlElement[] =>
  element.children.flatMap(child => [...(child.name === name ? [child] : []), ...all(child, name)]);

function one(element: XmlElement, name: string): XmlElement {
  const found = all(element, name);
  if (found.length !== 1) throw new Error(`expected one <${name}>, found ${found.length}`);
  return found[0]!;
}

const manifest = parseXml(read('AndroidManifest.xml'));
const application = one(manifest, 'application');
const mainActivity = all(application, 'activity').find(
  activity => activity.attributes['android:name'] === '.MainActivity',
)!;
const actionsOf = (element: XmlElement) =>
  all(element, 'action').map(action => action.attributes['android:name']);

describe('backup and device transfer', () => {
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
  /** What a rule set lets out: it must include nothing and exclude every domain whole. */
  const excludesEverything = (rules: XmlElement) => {
    expect(all(rules, 'include')).toEqual([]);
    const excluded = all(rules, 'exclude').map(({ attributes }) => attributes);
    expect(excluded.filter(rule => rule.path !== '.')).toEqual([]);
    expect(excluded.map(rule => rule.domain).sort()).toEqual([...DOMAINS].sort());
  };
  const xmlResource = (reference: string | undefined) => {
    expect(reference).toMatch(/^@xml\/\w+$/);
    return parseXml(read('res', 'xml', `${reference!.slice('@xml/'.length)}.xml`));
  };

  it('keeps every store on this phone on Android 11 and older', () => {
    expect(application.attributes['android:allowBackup']).toBe('false');
    const rules = xmlResource(application.attributes['android:fullBackupContent']);
    expect(rules.name).toBe('full-backup-content');
    excludesEverything(rules);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'lets nothing out through %s on Android 12 and later',
    section => {
      const rules = xmlResource(application.attributes['android:dataExtractionRules']);
      expect(rules.name).toBe('data-extraction-rules');
      excludesEverything(one(rules, section));
    },
  );
});

describe('the keyboard', () => {
  it('never resizes the window, so the screen container alone makes room for it', () => {
    // adjustResize under edge to edge reports the keyboard as an inset (also below Android 11,
    // where no other mode does) and leaves the window as it is.
    expect(mainActivity.attributes['android:windowSoftInputMode']).toBe('adjustResize');
    const gradle = readFileSync(join(APP, '..', '..', '..', 'gradle.properties'), 'utf8');
    expect(gradle).toMatch(/^edgeToEdgeEnabled=true$/m);
  });
});

describe('permissions', () => {
  it('declares only what the app uses, exact alarms among them', () => {
    const declared = all(manifest, 'uses-permission').map(
      permission => permission.attributes['android:name'],
    );
    expect(declared.filter(name => !name?.startsWith('android.permission.health.'))).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ]);
    expect(declared.filter(name => name?.startsWith('android.permission.health.'))).toHaveLength(
      11,
    );
    expect(declared.filter(name => name?.includes('WRITE'))).toEqual([]);
  });

  it('runs nothing of the step counter while the app is closed', () => {
    expect(all(application, 'receiver')).toEqual([]);
    expect(all(application, 'service')).toEqual([]);
    const module = join(APP, 'java', 'com', 'halvex', 'health', 'stepcounter');
    for (const file of readdirSync(module)) {
      expect(readFileSync(join(module, file), 'utf8')).not.toMatch(
        /AlarmManager|BroadcastReceiver|WorkManager|startForeground/,
      );
    }
  });
});

describe('Health Connect’s privacy rationale', () => {
  const activityCode = read('java', 'com', 'halvex', 'health', 'MainActivity.kt');

  it('reaches the app before Android 14 through its own action', () => {
    expect(actionsOf(mainActivity)).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    expect(activityCode).toContain('"androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"');
  });

  it('reaches it from Android 14 on through the permission-usage alias, which only the system may start', () => {
    const alias = one(application, 'activity-alias');
    expect(alias.attributes).toMatchObject({
      'android:targetActivity': '.MainActivity',
      'android:exported': 'true',
      'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
    });
    expect(actionsOf(alias)).toEqual(['android.intent.action.VIEW_PERMISSION_USAGE']);
    expect(all(alias, 'category').map(category => category.attributes['android:name'])).toEqual([
      'android.intent.category.HEALTH_PERMISSIONS',
    ]);
    expect(activityCode).toContain('"android.intent.action.VIEW_PERMISSION_USAGE"');
    expect(activityCode).toContain('"android.intent.category.HEALTH_PERMISSIONS"');
  });

  it('hands the navigation the one address that opens the Privacy screen', () => {
    const link = /const val PRIVACY_LINK = "([^"]+)"/.exec(activityCode)?.[1];
    expect(link).toBe(PRIVACY_RATIONALE_URL);
    expect(linking?.filter?.(link!)).toBe(true);
    expect(linking?.prefixes.some(prefix => link!.startsWith(prefix))).toBe(true);
  });
});
