/** Adds a style sheet to the document once: a second call with the same id leaves the first in place. */
export function ensureDocumentStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.append(style)
}
