// @vitest-environment node
// The phone shell: Capacitor's sync puts the production build where the Android project reads it,
// the app opens in portrait only, and the copied build stays out of git.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

const root = join(import.meta.dirname, '..', '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const manifest = JSON.parse(read('package.json')) as {
  scripts: Record<string, string>
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}
/**
 * Made when the file is loaded and removed after the last test; the sync below writes in here.
 */
const work = mkdtempSync(join(tmpdir(), 'phone-shell-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('the phone shell', () => {
  it('wraps the production build under the app’s name, and one script builds it and syncs both projects', () => {
    expect(config).toMatchObject({ appId: 'com.kavlet.study', appName: '禾朵功课', webDir: 'dist' })
    // The `&&` matters: a failed build stops the script before an older `dist` is synced.
    expect(manifest.scripts['cap:sync']).toBe('npm run build && cap sync')
    // The shell's packages are of the major of the core the app runs on, pinned.
    const major = (version: string) => version.split('.')[0]
    // Has to be a plain version as well: `1.2.3` gives the major `1`, while a range such as
    // `^1.2.3` would give `^1` and match none of the packages.
    const core = manifest.dependencies['@capacitor/core']!
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      expect(manifest.devDependencies[name], name).toMatch(/^\d+\.\d+\.\d+$/)
      expect(major(manifest.devDependencies[name]!), name).toBe(major(core))
    }
  })

  it('the sync copies the build into the Android project’s web folder, with the app’s settings', () => {
    // The real CLI on a copy of the project, over a build of its own: the checkout's dist/ and
    // android/ stay as they are.
    cpSync(join(root, 'android'), join(work, 'android'), { recursive: true, filter: (from) => !/[/\\](build|\.gradle|public)$/.test(from) })
    for (const file of ['capacitor.config.ts', 'package.json', 'tsconfig.json']) cpSync(join(root, file), join(work, file))
    // Lets the copy resolve the installed packages without an install of its own. The clean-up
    // removes the link, not the folder it points to.
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir')
    mkdirSync(join(work, 'dist', 'assets'), { recursive: true })
    // The time in the script's name makes this page differ from one run to the next, so finding it
    // after the sync shows that this build was copied.
    const page = `<!doctype html><html><body><div id="app"></div><script type="module" src="/assets/index-${Date.now()}.js"></script></body></html>`
    writeFileSync(join(work, 'dist', 'index.html'), page)
    writeFileSync(join(work, 'dist', 'assets', 'index.js'), 'export {}')
    // Runs the CLI on the Node that runs the tests, with the copy as its working directory. An
    // exit code other than 0 throws and fails the test here.
    execFileSync(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], { cwd: work, stdio: 'pipe' })
    const assets = join(work, 'android', 'app', 'src', 'main', 'assets')
    expect(readFileSync(join(assets, 'public', 'index.html'), 'utf8')).toBe(page)
    expect(readFileSync(join(assets, 'public', 'assets', 'index.js'), 'utf8')).toBe('export {}')
    expect(JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'))).toMatchObject({ appId: 'com.kavlet.study', appName: '禾朵功课' })
  }, 60_000)

  it('opens in portrait only on both platforms', () => {
    // Takes the first activity tag with its attributes, even over several lines, so the main
    // activity has to come first in the manifest.
    const activity = read('android/app/src/main/AndroidManifest.xml').match(/<activity[^>]*>/s)![0]
    expect(activity).toMatch(/android:name="\.MainActivity"/)
    expect(activity).toMatch(/android:screenOrientation="portrait"/)
    const plist = read('ios/App/App/Info.plist')
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // The closing `</key>` keeps the plain key from matching the `~ipad` one, and the lazy group
      // ends at the first `</array>`. A missing key gives no match, and reading `[1]` from it
      // throws.
      const list = plist.match(new RegExp(`<key>${key.replace('~', '\\~')}</key>\\s*<array>(.*?)</array>`, 's'))![1]!
      // Compares the whole list, so a second orientation beside portrait fails as well.
      expect(
        [...list.matchAll(/<string>(.*?)<\/string>/g)].map((m) => m[1]),
        key,
      ).toEqual(['UIInterfaceOrientationPortrait'])
    }
  })

  it('keeps the copied build and the generated settings out of git', () => {
    // Each entry must be a whole line of the file; other lines may stand beside them in any order.
    expect(read('android/.gitignore').split('\n')).toEqual(
      expect.arrayContaining(['app/src/main/assets/public', 'app/src/main/assets/capacitor.config.json', 'build/', '.gradle/']),
    )
    expect(read('ios/.gitignore').split('\n')).toEqual(expect.arrayContaining(['App/App/public', 'App/App/capacitor.config.json', 'App/Pods']))
  })
})
