/**
 * The app identity as the native projects carry it, and the edits that write it into their files.
 * `npm run native:sync` applies them; identity.test.ts checks that the checked-in files need none.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import capacitorConfig from '../../capacitor.config';
import { APP_IDENTITY } from '../../src/app/identity';

export const NATIVE_IDENTITY = {
  appId: capacitorConfig.appId!,
  name: APP_IDENTITY.name,
  versionName: APP_IDENTITY.versionName,
  versionCode: APP_IDENTITY.versionCode,
} as const;

/** Android permissions: the network, and the camera of the picture picker (the album needs none). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.CAMERA'] as const;

/** What iOS shows when it asks the user for the camera and the photo library. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '拍摄头像、身份证、营业执照和供需信息的图片时需要使用相机',
  NSPhotoLibraryUsageDescription: '从相册选择头像、身份证、营业执照和供需信息的图片时需要访问相册',
  NSPhotoLibraryAddUsageDescription: '将拍摄的照片存入相册时需要访问相册',
} as const;

export class NativeProjectError extends Error {}

/** Replaces every match of each pattern; a pattern that matches nothing means the file changed shape. */
function substitute(file: string, text: string, edits: Array<[RegExp, string]>): string {
  return edits.reduce((result, [pattern, value]) => {
    if (!pattern.test(result)) throw new NativeProjectError(`${file}: ${pattern} not found`);
    return result.replace(new RegExp(pattern.source, 'g'), value);
  }, text);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function androidString(name: string, value: string): [RegExp, string] {
  return [
    new RegExp(`<string name="${name}">[^<]*</string>`),
    `<string name="${name}">${escapeXml(value)}</string>`,
  ];
}

/** Sets a string entry of the top-level dictionary of a property list, adding it at the end if absent. */
export function setPlistString(plist: string, key: string, value: string): string {
  const entry = `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n`;
  const existing = new RegExp(`\\t<key>${key}</key>\\s*<string>[^<]*</string>\\n`);
  if (existing.test(plist)) return plist.replace(existing, entry);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new NativeProjectError('Info.plist: no top-level dictionary');
  return plist.slice(0, end) + entry + plist.slice(end);
}

/** Reads a string entry of a property list (empty when absent). */
export function plistString(plist: string, key: string): string {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
}

/** Reads an array of strings of a property list (empty when absent). */
export function plistStrings(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key.replace(/~/g, '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  return [...(array?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

const PERMISSION_LINE = /^[ \t]*<uses-permission [^>]*\/>\n/gm;
const PERMISSIONS_COMMENT = /^[ \t]*<!-- Permissions[^\n]*-->\n/m;

function applyManifest(manifest: string): string {
  const bare = manifest.replace(PERMISSION_LINE, '');
  const comment = PERMISSIONS_COMMENT.exec(bare);
  if (!comment)
    throw new NativeProjectError('AndroidManifest.xml: the "<!-- Permissions" comment is missing');
  const lines = ANDROID_PERMISSIONS.map((name) => `    <uses-permission android:name="${name}" />\n`).join(
    '',
  );
  const at = comment.index + comment[0].length;
  return bare.slice(0, at) + lines + bare.slice(at);
}

export interface ManagedFile {
  path: string;
  apply(text: string): string;
}

const { appId, name, versionName, versionCode } = NATIVE_IDENTITY;

export const MANAGED_FILES: readonly ManagedFile[] = [
  {
    path: 'android/app/build.gradle',
    apply: (gradle) =>
      substitute('build.gradle', gradle, [
        [/applicationId "[^"]*"/, `applicationId "${appId}"`],
        [/versionCode \d+/, `versionCode ${versionCode}`],
        [/versionName "[^"]*"/, `versionName "${versionName}"`],
      ]),
  },
  {
    path: 'android/app/src/main/res/values/strings.xml',
    apply: (xml) =>
      substitute('strings.xml', xml, [
        androidString('app_name', name),
        androidString('title_activity_main', name),
        androidString('package_name', appId),
        androidString('custom_url_scheme', appId),
      ]),
  },
  { path: 'android/app/src/main/AndroidManifest.xml', apply: applyManifest },
  {
    path: 'ios/App/App/Info.plist',
    apply: (plist) =>
      Object.entries({ CFBundleDisplayName: name, ...IOS_USAGE_TEXTS }).reduce(
        (text, [key, value]) => setPlistString(text, key, value),
        plist,
      ),
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    apply: (project) =>
      substitute('project.pbxproj', project, [
        [/MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${versionName};`],
        [/CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${versionCode};`],
        [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
      ]),
  },
];

/** Writes the identity into the native projects; returns the files that changed. */
export async function applyNativeIdentity(root: string): Promise<string[]> {
  const changed: string[] = [];
  for (const file of MANAGED_FILES) {
    const path = join(root, file.path);
    const before = await readFile(path, 'utf8');
    const after = file.apply(before);
    if (after !== before) {
      await writeFile(path, after);
      changed.push(file.path);
    }
  }
  return changed;
}
