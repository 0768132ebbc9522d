import type { Directive, DirectiveBinding } from 'vue'

/**
 * `v-named-by="labelId"` on a form control: names the input inside it by the row's label
 * element. A picker cell's input carries no id of ours for a `<label for>`, and a kit field
 * without a label of its own is otherwise named by its placeholder.
 */
const nameByLabel = (el: HTMLElement, { value }: DirectiveBinding<string>): void => {
  el.querySelector('input, textarea')?.setAttribute('aria-labelledby', value)
}

export const vNamedBy: Directive<HTMLElement, string> = { mounted: nameByLabel, updated: nameByLabel }
