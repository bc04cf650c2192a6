import { buildHosts } from '@/framework/build_hosts'

// The demo's own photos and clips in this folder, by file name, for every store that shows them.
const media = import.meta.glob<string>('./*.{jpg,png,webm}', { eager: true, query: '?url&no-inline', import: 'default' })

/** The address of a file of this folder, or '' when there is none of that name. */
export function demoMediaUrl(name: string): string {
  return media[`./${name}`] ?? ''
}

/** Where the web host serves the demo's files: a chat card takes pictures from a secure host only. */
export const demoMediaPath = '/demo/v1/media'

/** A file of this folder at the web host's address, or '' when there is none of that name. */
export function demoMediaOnWebHost(name: string): string {
  return demoMediaUrl(name) === '' ? '' : `${new URL(buildHosts.webHost.production).origin}${demoMediaPath}?name=${encodeURIComponent(name)}`
}
