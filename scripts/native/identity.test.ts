/*
 * Compares the checked-in Android and iOS project files with the values of identity.ts, images.ts
 * and the Capacitor configuration, without writing anything. The main project texts are read once
 * as the module loads and shared by the tests, so a missing one stops the whole module before a
 * test runs. The second group feeds sample environments to readNativeBuildSettings and checks
 * which are refused, and with what message.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { APP_IDENTITY } from '../../src/app/identity';
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_TEXTS,
  MANAGED_FILES,
  NATIVE_IDENTITY,
  plistString,
  plistStrings,
} from './identity';
import { NATIVE_PICTURES, renderPicture, samePicture } from './images';
import { readNativeBuildSettings } from './settings';

const root = new URL('../..', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
const plist = read('ios/App/App/Info.plist');
const project = read('ios/App/App.xcodeproj/project.pbxproj');

describe('native projects', () => {
  it.each(MANAGED_FILES.map((file) => [file.path, file] as const))(
    '%s is in sync with the app identity',
    (path, file) => {
      const text = read(path);
      // applyNativeIdentity writes a file only when apply changes its text, so equality here means
      // a sync would leave it alone. A pattern that substitute cannot find throws, which fails the
      // test too.
      expect(file.apply(text)).toBe(text);
    },
  );

  it('carry the app id, name and version of the app identity', () => {
    expect(NATIVE_IDENTITY).toEqual({
      appId: capacitorConfig.appId,
      name: '澜湖同乡会',
      versionName: APP_IDENTITY.versionName,
      versionCode: APP_IDENTITY.versionCode,
    });
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    // The version is spelled out rather than taken from APP_IDENTITY, so raising it means editing
    // these literals as well. The newline in the pattern keeps 2220 from passing as 222.
    expect(gradle).toMatch(/versionCode 222\n/);
    expect(gradle).toContain('versionName "2.2.2"');
    expect(strings).toContain('<string name="app_name">澜湖同乡会</string>');
    expect(plistString(plist, 'CFBundleDisplayName')).toBe('澜湖同乡会');
    // Info.plist holds references to build settings; the numbers themselves sit in the Xcode
    // project, checked below.
    expect(plistString(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistString(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    for (const setting of ['MARKETING_VERSION = 2.2.2;', 'CURRENT_PROJECT_VERSION = 222;']) {
      // Splitting gives one piece more than there are matches, so 3 pieces mean the setting occurs
      // twice.
      expect(project.split(setting)).toHaveLength(3); // debug and release
    }
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`);
  });

  it('ask for exactly the permissions the picker needs, with Chinese usage texts on iOS', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    // toEqual compares order and length too: an extra permission, or the same two swapped, fails.
    expect(declared).toEqual([...ANDROID_PERMISSIONS]);
    expect(declared).toContain('android.permission.CAMERA');
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      expect(plistString(plist, key)).toBe(text);
      expect(text).toMatch(/^[\u4e00-\u9fff、，]+$/);
    }
    expect(Object.keys(IOS_USAGE_TEXTS)).toEqual(
      expect.arrayContaining(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']),
    );
  });

  it('run in portrait only, and keep the secure store out of backups', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain('android:allowBackup="false"');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(plistStrings(plist, key)).toEqual(['UIInterfaceOrientationPortrait']);
    }
  });

  it('keep navigation inside the app and serve it over https', () => {
    // An exact comparison: a further server option with a value fails the test, while the
    // toMatchObject checks below tolerate extra options.
    expect(capacitorConfig.server).toEqual({ androidScheme: 'https' });
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'DARK' });
  });

  it('include every Capacitor plugin the app depends on (run native:sync after adding one)', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin when its own package.json has a capacitor field. The names
    // keep the order of package.json, and the comparisons below need the native files to list them
    // in that same order.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: object }).capacitor,
    );
    const included = (text: string, pattern: RegExp, platformPackage: string) =>
      [...text.matchAll(pattern)].map((match) => match[1]).filter((name) => name !== platformPackage);
    const settings = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    expect(included(settings, /node_modules\/(.+?)\/android'\)/g, '@capacitor/android/capacitor')).toEqual(
      plugins,
    );
    expect(
      included(podfile, /^\s*pod '[^']+', :path => '[./]*node_modules\/([^']+)'/gm, '@capacitor/ios'),
    ).toEqual(plugins);
  });

  it('register the app cache plugin in both shells', () => {
    expect(read('android/app/src/main/java/org/lanhu/members/MainActivity.java')).toContain(
      'registerPlugin(AppCachePlugin.class)',
    );
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"');
    for (const file of ['AppViewController.swift', 'AppCachePlugin.swift', 'SecureStoreReset.swift']) {
      // The trailing comma singles out the entry in the list of files to compile; the line
      // defining the build file has the same comment followed by an equals sign.
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
  });

  it('hold the icon and launch pictures drawn from assets/native, and none of the template', async () => {
    // Four pictures are rendered: the iOS app icon and the three of the largest Android density.
    // The smaller densities and the iOS launch images are not compared here.
    for (const picture of NATIVE_PICTURES.filter(
      (p) => p.out.includes('xxxhdpi') || p.out.includes('AppIcon'),
    )) {
      const checkedIn = readFileSync(join(root, picture.out));
      expect(await samePicture(await renderPicture(root, picture), checkedIn), picture.out).toBe(true);
    }
    const icon = await sharp(join(root, NATIVE_PICTURES[0].out)).metadata();
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
    expect(existsSync(join(root, 'android/app/src/main/res/drawable-port-xxxhdpi/splash.png'))).toBe(false);
  });
});

describe('native build settings', () => {
  // WEBSITE_URL is checked before TOPIMAGE, and the first bad one is named. A bare path does not
  // parse as a URL; http parses but has the wrong protocol. The last case passes both https
  // checks, and its missing slash is refused by readBuildSettings, which runs after them.
  it.each([
    [{}, /WEBSITE_URL must be a full https:\/\/ address .*it is not set/],
    [
      { WEBSITE_URL: '/interface/v1/', TOPIMAGE: 'https://img.example.org/media/' },
      /WEBSITE_URL .*got "\/interface\/v1\/"/,
    ],
    [
      { WEBSITE_URL: 'https://api.example.org/interface/v1/', TOPIMAGE: '/media/' },
      /TOPIMAGE must be a full https/,
    ],
    [
      { WEBSITE_URL: 'http://api.example.org/interface/v1/', TOPIMAGE: 'https://a.example.org/m/' },
      /WEBSITE_URL/,
    ],
    [
      { WEBSITE_URL: 'https://api.example.org/interface/v1', TOPIMAGE: 'https://a.example.org/m/' },
      /end with "\/"/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readNativeBuildSettings(env)).toThrow(message);
  });

  it('takes full https addresses', () => {
    const env = {
      WEBSITE_URL: 'https://api.example.org/interface/v1/',
      TOPIMAGE: 'https://img.example.org/media/',
    };
    expect(readNativeBuildSettings(env)).toMatchObject({
      websiteUrl: env.WEBSITE_URL,
      topimage: env.TOPIMAGE,
    });
  });
});
