import { onMounted, useTemplateRef, watch } from 'vue'

/**
 * Names the input of a kit field by its placeholder when the field shows no label (the
 * kit names an input only through its label). `refName` is the kit field's template ref.
 */
export function useInputName(refName: string, label: () => string | undefined, placeholder: () => string | undefined): void {
  const cell = useTemplateRef<{ $el?: Element }>(refName)
  function nameInput(): void {
    const input = cell.value?.$el?.querySelector?.('input, textarea')
    if (!input) return
    const name = placeholder()
    if (!label() && name) input.setAttribute('aria-label', name)
    else input.removeAttribute('aria-label')
  }
  onMounted(nameInput)
  watch([label, placeholder], () => void Promise.resolve().then(nameInput))
}
