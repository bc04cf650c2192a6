// Draws the phone shell's launcher icons and launch pictures from the app's own icon
// (src/assets/images/study_app_icon.svg) into the Android and iOS projects, over every PNG of the
// templates at the size that PNG has: the square and round launcher icons, the adaptive icon's
// foreground (its ground is the yellow of values/ic_launcher_background.xml), the iOS app icon
// (opaque and uncut: the system rounds it) and the launch pictures (the icon and the app's name
// on white). Rendered by the system Chromium; run again after `npx cap add`.
// Run: node scripts/make_phone_shell_pictures.mjs
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const icon = readFileSync(join(root, 'src/assets/images/study_app_icon.svg'), 'utf8')
const iconUrl = `data:image/svg+xml;base64,${Buffer.from(icon).toString('base64')}`
// The icon's own yellows, for the grounds that lie around it.
const yellow = 'linear-gradient(135deg, #FFE65C, #FFC800)'
const folders = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']

function pngs(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) pngs(path, out)
    else if (name.endsWith('.png')) out.push(path)
  }
  return out
}

function sizeOf(path) {
  const head = readFileSync(path).subarray(16, 24)
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) }
}

/** The page that draws one picture, by its file name. */
function pageFor(name, { width, height }) {
  const body = (inner, ground = 'transparent') =>
    `<html><body style="margin:0;width:${width}px;height:${height}px;background:${ground};display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden">${inner}</body></html>`
  const img = (size, style = '') => `<img src="${iconUrl}" style="width:${size}px;height:${size}px;display:block;${style}">`
  if (name === 'ic_launcher_round.png')
    return body(`<div style="width:${width}px;height:${width}px;border-radius:50%;overflow:hidden">${img(width, `transform:scale(1.12)`)}</div>`)
  if (name === 'ic_launcher.png') return body(img(width))
  // The adaptive icon's foreground: the drawing within the middle two thirds, on the yellow ground.
  if (name === 'ic_launcher_foreground.png') {
    const inner = icon.replace(/<rect width="160" height="160" rx="36" fill="url\(#a\)"\/>/, '')
    return body(
      `<img src="data:image/svg+xml;base64,${Buffer.from(inner).toString('base64')}" style="width:${Math.round(width * 0.62)}px;height:${Math.round(width * 0.62)}px">`,
    )
  }
  if (name.startsWith('AppIcon'))
    return body(`<div style="width:${width}px;height:${height}px;background:${yellow};overflow:hidden">${img(width, 'transform:scale(1.16)')}</div>`)
  // Launch pictures: the icon and the name in the middle, sized by the shorter side.
  const side = Math.min(width, height)
  const title = `<div style="margin-top:${Math.round(side * 0.05)}px;font:600 ${Math.round(side * 0.07)}px 'Noto Sans CJK SC',sans-serif;color:#333333;letter-spacing:${Math.round(side * 0.01)}px">禾朵功课</div>`
  return body(img(Math.round(side * 0.28), `border-radius:${Math.round(side * 0.06)}px`) + title, '#ffffff')
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage()
  for (const folder of folders) {
    for (const path of pngs(join(root, folder))) {
      const size = sizeOf(path)
      await page.setViewportSize(size)
      await page.setContent(pageFor(basename(path), size))
      await page.waitForLoadState('load')
      // Only the launcher icons have a see-through ground; the iOS icon must be opaque.
      await page.screenshot({ path, omitBackground: basename(path).startsWith('ic_launcher') })
      console.log(`${path.slice(root.length)} ${size.width}×${size.height}`)
    }
  }
} finally {
  await browser.close()
}
