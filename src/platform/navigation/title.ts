// The window's title: a browser has no navigation bar of its own, so the document title carries it.

export function setNavigationBarTitle(title: string, doc: Pick<Document, 'title'> | undefined = globalThis.document): void {
  if (doc) doc.title = title
}
