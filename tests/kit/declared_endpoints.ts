import { studyEndpoints, type Endpoint } from '@/request/study_api_client'

const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/*.ts', '!/src/**/*.test.ts'])

/**
 * Every endpoint the app sends to, with where it is named: the table's lines, and the endpoints
 * request classes declare for themselves (`defineRequest(studyEndpoint.post(…), …)`), found on the
 * classes of every file that declares a request. The table's rules are checked on all of them.
 */
export async function declaredEndpoints(): Promise<Map<Endpoint, string>> {
  const found = new Map<Endpoint, string>(Object.entries(studyEndpoints).map(([name, endpoint]) => [endpoint, name]))
  for (const [file, text] of Object.entries(sources)) {
    const load = modules[file]
    if (!load || !/\bdefineRequest\(/.test(text) || file.endsWith('/study_define_request.ts')) continue
    for (const [name, value] of Object.entries(await load())) {
      const endpoint = typeof value === 'function' ? (value as { endpoint?: Endpoint }).endpoint : undefined
      if (endpoint && !found.has(endpoint)) found.set(endpoint, `${name} (${file})`)
    }
  }
  return found
}
