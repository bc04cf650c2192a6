import { platform } from '@/platform'
import { clearTimeLineData } from '@/domain/circle/study_time_line_localldata'
import { log } from '@/framework/log'

/** The file-store folder behind the temporary directory ("/tmp"). */
const temporaryFolder = 'tmp'

/**
 * Removes what the app keeps only to be quick: the files of the temporary directory (shared
 * posters, cropped and compressed pictures) and the kept feeds, which load again from the server.
 * Resolves with the number of temporary files removed; a file that cannot be removed is skipped.
 */
export async function clearAppCaches(): Promise<number> {
  let removed = 0
  let names: string[] = []
  try {
    names = await platform.files.list(temporaryFolder)
  } catch {
    log.warn('the temporary files could not be listed')
  }
  for (const name of names) {
    try {
      await platform.files.delete(name.includes('/') ? name : `${temporaryFolder}/${name}`)
      removed += 1
    } catch {
      log.warn('a temporary file could not be removed')
    }
  }
  try {
    await clearTimeLineData()
  } catch {
    log.warn('the kept feeds could not be removed')
  }
  return removed
}
