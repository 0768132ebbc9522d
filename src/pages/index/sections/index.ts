import type { Component } from 'vue'

/**
 * The home page's body sections, top to bottom. Each is a component that joins the
 * frame with `useHomeSection` (../homeFrame) for its load.
 */
export const HOME_SECTIONS: Component[] = []
