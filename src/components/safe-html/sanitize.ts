import DOMPurify from 'dompurify'

/**
 * Service HTML, made safe to show inside a screen: besides DOMPurify's own rules
 * (no scripts, no handlers, no script addresses) it drops forms and every control
 * a member could type into or press, style sheets, and the positioning parts of
 * inline styles, so content can neither post anything nor lay an overlay over the
 * app's own controls.
 */

const FORBIDDEN_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'datalist', 'output', 'style']
const FORBIDDEN_ATTRS = ['action', 'formaction', 'form']
/** Inline style properties that take an element out of the flow or over other content. */
const POSITIONING = /^(position|inset(-.*)?|top|right|bottom|left|z-index)$/i

const purify = DOMPurify()

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('style')) return
  const style = (node as HTMLElement).style
  if (!style) {
    node.removeAttribute('style')
    return
  }
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  for (const name of names) if (POSITIONING.test(name)) style.removeProperty(name)
  if (style.length === 0) node.removeAttribute('style')
})

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return purify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRS })
}
