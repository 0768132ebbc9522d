/** The pictures of the quick menu and the reminders, by icon name (their addresses only; they load when shown). */
const files = import.meta.glob<string>('../../static/images/home/*.svg', { eager: true, query: '?url&no-inline', import: 'default' })

const byName: Record<string, string> = {}
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)
  byName[name] = url
}

/** "/static/images/home/" + name + ".svg"; undefined when the app carries no such picture. */
export function menuPicture(name: string): string | undefined {
  return byName[name]
}
