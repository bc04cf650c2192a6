// The demo's own photos and clips in this folder, by file name, for every store that shows them.
const media = import.meta.glob<string>('./*.{jpg,png,webm}', { eager: true, query: '?url&no-inline', import: 'default' })

/** The address of a file of this folder, or '' when there is none of that name. */
export function demoMediaUrl(name: string): string {
  return media[`./${name}`] ?? ''
}
