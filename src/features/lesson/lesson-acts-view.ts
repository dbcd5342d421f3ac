// What the lesson's activity list decides about one activity before it opens it.

/** Office documents and PDF files that the host's own viewer opens, as written (lower case). */
export const HOST_DOCUMENTS = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf'] as const

/** The document extension of a file address (the text after the last "." before any "?"), or ''. */
export function documentExtension(url: unknown): string {
  if (typeof url !== 'string') return ''
  const path = url.split('?')[0] ?? ''
  const dot = path.lastIndexOf('.')
  const extension = dot < 0 ? '' : path.slice(dot + 1)
  return (HOST_DOCUMENTS as readonly string[]).includes(extension) ? extension : ''
}
