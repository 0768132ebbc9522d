import { shallowRef } from 'vue'
import { getEnumValue } from '@/api/wr'
import { logger } from '@/lib/logger'
import { codeText, enumEntries, pickerChoices, type CodeEntry, type ReceiptEnumName } from '@/lib/receipt/records'

/**
 * The receipts service's enumerations that a page reads, as reactive tables: a text
 * looked up through `text` follows its table whenever the table arrives, and shows the
 * code itself until then (also when the table was refused or never came).
 */
export function useReceiptEnums(names: readonly ReceiptEnumName[]) {
  const tables = shallowRef<Partial<Record<ReceiptEnumName, CodeEntry[]>>>({})

  /**
   * Asks every table at once; resolves when all have settled, and never rejects. `onRejected`
   * hears of a table that failed without a reply (a refusal was shown already).
   */
  async function load(onRejected?: (err: unknown) => void): Promise<void> {
    await Promise.all(names.map((name) => loadOne(name, onRejected)))
  }

  async function loadOne(name: ReceiptEnumName, onRejected?: (err: unknown) => void): Promise<boolean> {
    try {
      const reply = await getEnumValue({ enumName: name })
      if (!reply.success) return false
      tables.value = { ...tables.value, [name]: enumEntries(reply.enumMap, name) }
      return true
    } catch (err) {
      // the codes stay raw
      logger.debug('receipt enumeration not loaded', name, err)
      onRejected?.(err)
      return false
    }
  }

  function entries(name: ReceiptEnumName): CodeEntry[] {
    return tables.value[name] ?? []
  }

  function text(name: ReceiptEnumName, code: unknown): string {
    return codeText(entries(name), code)
  }

  function choices(name: ReceiptEnumName, allLabel: string, leaveOut: readonly string[] = []): CodeEntry[] {
    return pickerChoices(entries(name), allLabel, leaveOut)
  }

  return { tables, load, entries, text, choices }
}

export type ReceiptEnums = ReturnType<typeof useReceiptEnums>
