export type EventHandler = (payload?: unknown) => void

/** The app-wide event channel: handlers run in the order they were added. */
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>()

  $on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler)
    this.handlers.set(name, list)
  }

  /** Without a handler every handler of the name goes. */
  $off(name: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  }

  $emit(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload)
  }
}

export const eventBus = new EventBus()
