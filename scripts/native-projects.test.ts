// The native projects must declare what their plugins and outgoing links need: a missing permission or
// usage text only shows on a phone, as a refusal or a crash at the moment the feature is used.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

interface NativeNeeds {
  androidPermissions?: string[];
  /** Info.plist keys whose text iOS shows when it asks the user; the app speaks Chinese. */
  iosUsageTexts?: string[];
  /** Info.plist keys that must be true. */
  iosFlags?: string[];
  /** The lowest iOS version the plugin's native library supports. */
  iosMinimum?: string;
}

// One row per native plugin; a plugin added without a row fails below, so its needs get looked up.
const PLUGIN_NEEDS: Record<string, NativeNeeds> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  // what the launcher may open comes from the link table below
  '@capacitor/app-launcher': {},
  '@capacitor/geolocation': {
    androidPermissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    iosUsageTexts: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/status-bar': { iosFlags: ['UIViewControllerBasedStatusBarAppearance'] },
  '@capacitor-mlkit/barcode-scanning': {
    androidPermissions: ['android.permission.CAMERA'],
    iosUsageTexts: ['NSCameraUsageDescription'],
    iosMinimum: '15.5',
  },
};

interface LinkTarget {
  scheme: string;
  /** How Android (11 and later) is told to let the app see the handler; null where the link is not used there. */
  android: { scheme: string } | { package: string } | null;
  ios: boolean;
}

// The apps that the driving map hands a route to, by the scheme of their links.
const LINK_TARGETS: LinkTarget[] = [
  { scheme: 'baidumap', android: { scheme: 'baidumap' }, ios: true },
  { scheme: 'qqmap', android: { scheme: 'qqmap' }, ios: true },
  // AMap answers different schemes per platform; on Android its package makes all of them visible
  { scheme: 'androidamap', android: { package: 'com.autonavi.minimap' }, ios: false },
  { scheme: 'iosamap', android: null, ios: true },
];

interface NativeProjects {
  manifest: string;
  infoPlist: string;
  podfile: string;
  xcodeProject: string;
}

const parseXml = (text: string): Document => {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
};

const androidName = (el: Element): string => el.getAttributeNS(ANDROID_NS, 'name') ?? '';

function androidDeclarations(manifestText: string) {
  const manifest = parseXml(manifestText).documentElement;
  const children = (parent: Element, tag: string) => Array.from(parent.children).filter((el) => el.tagName === tag);
  const queries = children(manifest, 'queries');
  const viewIntents = queries
    .flatMap((q) => children(q, 'intent'))
    .filter((intent) => children(intent, 'action').some((a) => androidName(a) === 'android.intent.action.VIEW'));
  return {
    permissions: new Set(children(manifest, 'uses-permission').map(androidName)),
    queriedSchemes: new Set(
      viewIntents.flatMap((intent) => children(intent, 'data').map((d) => d.getAttributeNS(ANDROID_NS, 'scheme') ?? '')),
    ),
    queriedPackages: new Set(queries.flatMap((q) => children(q, 'package')).map(androidName)),
  };
}

/** The top-level dictionary of a property list, as key to value element. */
function plistEntries(plistText: string): Map<string, Element> {
  const dict = parseXml(plistText).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const items = Array.from(dict?.children ?? []);
  for (let i = 0; i + 1 < items.length; i++) {
    if (items[i].tagName === 'key') entries.set(items[i].textContent ?? '', items[i + 1]);
  }
  return entries;
}

const isChinese = (text: string): boolean => /\p{Script=Han}/u.test(text);

const versionAtLeast = (version: string, minimum: string): boolean => {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
};

/** Every entry of `needs` and `links` that the projects lack, each named for the message. */
function missingEntries(projects: NativeProjects, needs: NativeNeeds, links: LinkTarget[] = []): string[] {
  const android = androidDeclarations(projects.manifest);
  const plist = plistEntries(projects.infoPlist);
  const missing: string[] = [];
  for (const permission of needs.androidPermissions ?? []) {
    if (!android.permissions.has(permission)) missing.push(`Android permission ${permission}`);
  }
  for (const key of needs.iosUsageTexts ?? []) {
    const value = plist.get(key);
    if (value?.tagName !== 'string' || !isChinese(value.textContent ?? '')) missing.push(`iOS usage text ${key} in Chinese`);
  }
  for (const key of needs.iosFlags ?? []) {
    if (plist.get(key)?.tagName !== 'true') missing.push(`iOS ${key} = true`);
  }
  if (needs.iosMinimum) {
    const podPlatform = /^platform :ios, '([\d.]+)'/m.exec(projects.podfile)?.[1] ?? '0';
    const targets = [...projects.xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    if (!versionAtLeast(podPlatform, needs.iosMinimum)) missing.push(`Podfile platform iOS ${needs.iosMinimum}`);
    if (targets.length === 0 || !targets.every((t) => versionAtLeast(t, needs.iosMinimum!))) {
      missing.push(`Xcode deployment target iOS ${needs.iosMinimum}`);
    }
  }
  const iosSchemes = new Set(
    Array.from(plist.get('LSApplicationQueriesSchemes')?.children ?? []).map((el) => el.textContent ?? ''),
  );
  for (const link of links) {
    if (link.android && 'scheme' in link.android && !android.queriedSchemes.has(link.android.scheme)) {
      missing.push(`Android query for scheme ${link.android.scheme}`);
    }
    if (link.android && 'package' in link.android && !android.queriedPackages.has(link.android.package)) {
      missing.push(`Android query for package ${link.android.package}`);
    }
    if (link.ios && !iosSchemes.has(link.scheme)) missing.push(`iOS query scheme ${link.scheme}`);
  }
  return missing;
}

// The app speaks Chinese only, so the texts that iOS draws inside it (menus, pickers, buttons) must be
// Chinese too; and its screens are laid out upright, so neither shell may turn them on their side.
const APP_REGION = 'zh-Hans';
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** Where the shells' language or orientation departs from the app's, each named for the message. */
function shellMismatches(projects: NativeProjects): string[] {
  const plist = plistEntries(projects.infoPlist);
  const strings = (key: string): string[] =>
    Array.from(plist.get(key)?.children ?? []).map((el) => el.textContent ?? '');
  const mismatches: string[] = [];
  if (plist.get('CFBundleDevelopmentRegion')?.textContent !== APP_REGION) mismatches.push('iOS CFBundleDevelopmentRegion');
  if (strings('CFBundleLocalizations').join() !== APP_REGION) mismatches.push('iOS CFBundleLocalizations');
  if (/developmentRegion = ([^;]*);/.exec(projects.xcodeProject)?.[1] !== `"${APP_REGION}"`) {
    mismatches.push('Xcode developmentRegion');
  }
  const regions = (/knownRegions = \(([^)]*)\)/.exec(projects.xcodeProject)?.[1] ?? '')
    .split(',')
    .map((region) => region.trim().replace(/^"|"$/g, ''))
    .filter((region) => region !== '' && region !== 'Base');
  if (regions.join() !== APP_REGION) mismatches.push('Xcode knownRegions');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = strings(key);
    if (orientations.length === 0 || orientations.some((o) => !PORTRAIT.includes(o))) mismatches.push(`iOS ${key}`);
  }
  // an iPad app that does not turn with the screen must take the whole screen, or the App Store refuses it
  if (plist.get('UIRequiresFullScreen')?.tagName !== 'true') mismatches.push('iOS UIRequiresFullScreen = true');
  for (const activity of Array.from(parseXml(projects.manifest).getElementsByTagName('activity'))) {
    if (activity.getAttributeNS(ANDROID_NS, 'screenOrientation') !== 'portrait') {
      mismatches.push(`Android ${androidName(activity)} portrait`);
    }
  }
  return mismatches;
}

/** The native plugins among the app's dependencies, found as the Capacitor CLI finds them. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string> | undefined>;
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.filter((name) => {
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown };
    return meta.capacitor !== undefined || existsSync(join(dir, 'plugin.xml'));
  });
}

/** The schemes of the app links written in the app's code (web addresses aside). */
function linkSchemesInSource(): string[] {
  const schemes = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const match of read(path).matchAll(/['"`]([a-z][a-z0-9+.-]*):\/\//gi)) schemes.add(match[1].toLowerCase());
      }
    }
  };
  visit('src');
  return [...schemes].filter((scheme) => scheme !== 'http' && scheme !== 'https').sort();
}

const projects: NativeProjects = {
  manifest: read(MANIFEST),
  infoPlist: read(INFO_PLIST),
  podfile: read(PODFILE),
  xcodeProject: read(XCODE_PROJECT),
};

describe('the native projects', () => {
  it('know the needs of every native plugin the app depends on', () => {
    expect(nativePlugins().filter((name) => !(name in PLUGIN_NEEDS))).toEqual([]);
  });

  it.each(nativePlugins())('declare what %s needs', (plugin) => {
    expect(missingEntries(projects, PLUGIN_NEEDS[plugin] ?? {})).toEqual([]);
  });

  it('know every app that the code links to', () => {
    const known = new Set(LINK_TARGETS.map((link) => link.scheme));
    expect(linkSchemesInSource().filter((scheme) => !known.has(scheme))).toEqual([]);
  });

  it.each(LINK_TARGETS)('let the launcher see the app behind $scheme links', (link) => {
    expect(missingEntries(projects, {}, [link])).toEqual([]);
  });

  it('speak Chinese and stay upright', () => {
    expect(shellMismatches(projects)).toEqual([]);
  });
});

describe('the check itself', () => {
  const without = (text: string, line: RegExp): string => {
    if (!line.test(text)) throw new Error(`fixture: ${line} not found`);
    return text.replace(line, '');
  };
  const camera = PLUGIN_NEEDS['@capacitor-mlkit/barcode-scanning'];

  it.each<[string, Partial<NativeProjects>, NativeNeeds, LinkTarget[], string[]]>([
    [
      'a missing Android permission',
      { manifest: without(projects.manifest, /<uses-permission android:name="android.permission.CAMERA" \/>/) },
      camera,
      [],
      ['Android permission android.permission.CAMERA'],
    ],
    [
      'a missing usage text',
      { infoPlist: without(projects.infoPlist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/) },
      camera,
      [],
      ['iOS usage text NSCameraUsageDescription in Chinese'],
    ],
    [
      'a usage text in English',
      {
        infoPlist: projects.infoPlist.replace(
          /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1Scans the QR code of a device',
        ),
      },
      camera,
      [],
      ['iOS usage text NSCameraUsageDescription in Chinese'],
    ],
    [
      'a deployment target below the plugin’s',
      { podfile: projects.podfile.replace(/^platform :ios, '[\d.]+'/m, "platform :ios, '15.0'") },
      camera,
      [],
      ['Podfile platform iOS 15.5'],
    ],
    [
      'a scheme missing from both platforms',
      {
        manifest: without(projects.manifest, /<intent>\s*<action[^>]*\/>\s*<data android:scheme="qqmap" \/>\s*<\/intent>/),
        infoPlist: without(projects.infoPlist, /<string>qqmap<\/string>/),
      },
      {},
      LINK_TARGETS.filter((link) => link.scheme === 'qqmap'),
      ['Android query for scheme qqmap', 'iOS query scheme qqmap'],
    ],
  ])('reports %s', (_case, changed, needs, links, expected) => {
    expect(missingEntries({ ...projects, ...changed }, needs, links)).toEqual(expected);
  });

  const plistArray = (key: string, values: string[]) =>
    projects.infoPlist.replace(
      new RegExp(`(<key>${key}</key>\\s*<array>)[\\s\\S]*?(</array>)`),
      `$1${values.map((v) => `<string>${v}</string>`).join('')}$2`,
    );

  it.each<[string, Partial<NativeProjects>, string[]]>([
    [
      'an English development region on both sides',
      {
        infoPlist: projects.infoPlist.replace(/(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)[^<]*/, '$1en'),
        xcodeProject: projects.xcodeProject.replace(/developmentRegion = [^;]*;/, 'developmentRegion = en;'),
      },
      ['iOS CFBundleDevelopmentRegion', 'Xcode developmentRegion'],
    ],
    [
      'an English localisation beside the Chinese one',
      {
        infoPlist: plistArray('CFBundleLocalizations', ['en', APP_REGION]),
        xcodeProject: projects.xcodeProject.replace(/knownRegions = \(/, 'knownRegions = (\n\t\t\t\ten,'),
      },
      ['iOS CFBundleLocalizations', 'Xcode knownRegions'],
    ],
    [
      'an iPhone that turns to landscape',
      { infoPlist: plistArray('UISupportedInterfaceOrientations', [PORTRAIT[0], 'UIInterfaceOrientationLandscapeLeft']) },
      ['iOS UISupportedInterfaceOrientations'],
    ],
    [
      'an iPad with no orientation listed',
      { infoPlist: plistArray('UISupportedInterfaceOrientations~ipad', []) },
      ['iOS UISupportedInterfaceOrientations~ipad'],
    ],
    [
      'an Android activity that turns with the phone',
      { manifest: without(projects.manifest, /\s*android:screenOrientation="portrait"/) },
      ['Android .MainActivity portrait'],
    ],
  ])('reports %s', (_case, changed, expected) => {
    expect(shellMismatches({ ...projects, ...changed })).toEqual(expected);
  });
});
